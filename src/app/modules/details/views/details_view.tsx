/*
 * Lays out the narration screen: the bar on top, and below it a sliding panel whose body is the
 * player and whose content is the tabs. The view holds no state of its own: the panel's controller
 * and the choice of player come from the tour, and slide positions are reported back to it.
 */
import { useScreen } from '../../../../kit/react/design_canvas';
import { SlidingPanel } from '../../../../kit/react/sliding_panel_view';
import { AppBar } from '../../../widgets/app_bar';
import { PanelHandle } from '../../../widgets/panel_handle';
import { useDetailsActions } from '../../../hooks/use_details';
import { useTour, useTourActions } from '../../../hooks/use_tour';
import { DetailsTabBar } from '../widgets/details_tabbar';
import { CompactPlayer, FullPlayer, useDetailsHeader } from './details_player';

/** The screen of the narration: the player, and the panel with the text and the nearby landmarks. */
export function DetailsView() {
  const tour = useTourActions();
  const details = useDetailsActions();
  const screen = useScreen();
  const header = useDetailsHeader();
  // Also sets the `key` of the player's wrapper, so a switch mounts a new element instead of
  // updating the old one, and state inside the previous player is lost.
  const showFullPlayer = useTour((t) => t.state.showFullPlayer);
  // The panel's limits follow the screen: at a height of 800 with `h` of 1 it runs from 72 to 600.
  return (
    <div className="details" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title={header.screenTitle} onBack={() => details.navigateBack()} />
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
            background: 'var(--raised)',
            borderRadius: '18px 18px 0 0',
            boxShadow: 'var(--panel-shadow)',
          }}
        >
          <DetailsTabBar />
        </SlidingPanel>
      </div>
    </div>
  );
}
