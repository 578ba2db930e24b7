import { useScreen } from '../../../../kit/react/design_canvas';
import { SlidingPanel } from '../../../../kit/react/sliding_panel_view';
import { u } from '../../../../kit/screen_size';
import { PanelHandle } from '../../../widgets/panel_handle';
import { SvgIcon } from '../../../widgets/svg_icon';
import { useTheme } from '../../../hooks/use_theme';
import { useDetailsActions } from '../../../hooks/use_details';
import { useTour, useTourActions } from '../../../hooks/use_tour';
import { DetailsTabBar } from '../widgets/details_tabbar';
import { CompactPlayer, FullPlayer, useDetailsHeader } from './details_player';

/** The bar: back on the left, the title centred in bold, a thin divider under it. */
function detailPageAppBar(title: string, onBack: () => void, dark: boolean, titleColor: string) {
  return (
    <header
      className="details-app-bar"
      style={{
        paddingTop: 'env(safe-area-inset-top)',
        borderBottom: `1px solid ${dark ? '#333333' : '#E6E6E6'}`,
      }}
    >
      <button
        type="button"
        className="icon-button"
        aria-label="Back"
        onClick={onBack}
        style={{ width: u.r(44), height: u.r(44) }}
      >
        <SvgIcon
          asset={dark ? 'assets/icons/back_arrow_dark.svg' : 'assets/icons/back_arrow.svg'}
          width={u.r(24)}
        />
      </button>
      <h1
        style={{
          margin: 0,
          fontFamily: "'Montserrat', system-ui, sans-serif",
          fontWeight: 700,
          fontSize: u.sp(18),
          color: titleColor,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
      <span aria-hidden="true" style={{ width: u.r(44) }} />
    </header>
  );
}

/** The screen of the narration: the player, and the panel with the text and the nearby landmarks. */
export function DetailsView() {
  const tour = useTourActions();
  const details = useDetailsActions();
  const screen = useScreen();
  const { theme, dark } = useTheme();
  const header = useDetailsHeader();
  const showFullPlayer = useTour((t) => t.state.showFullPlayer);
  return (
    <div className="details" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {detailPageAppBar(
        header.screenTitle,
        () => details.navigateBack(),
        dark,
        theme.colorScheme.onSurface,
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <SlidingPanel
          controller={tour.detailsPanelController}
          minHeight={screen.height * 0.09}
          maxHeight={screen.height - 200 * screen.h}
          initialPosition={0}
          label="Narration panel"
          onSlide={(position) => tour.detailsPanelSlid(position)}
          body={
            <div key={showFullPlayer ? 'full' : 'compact'} className="player-switch">
              {showFullPlayer ? <FullPlayer /> : <CompactPlayer />}
            </div>
          }
          handle={(toggle) => <PanelHandle {...toggle} what="the narration panel" />}
          panelStyle={{
            background: dark ? '#262626' : '#FFFFFF',
            borderRadius: '18px 18px 0 0',
            boxShadow: dark ? '0 -2px 12px rgba(0, 0, 0, 0.6)' : '0 -2px 12px rgba(0, 0, 0, 0.12)',
          }}
        >
          <DetailsTabBar />
        </SlidingPanel>
      </div>
    </div>
  );
}
