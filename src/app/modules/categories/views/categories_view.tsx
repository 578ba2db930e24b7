import { useState, type PointerEvent } from 'react';
import { popupTitleId, type RouteViewProps } from '../../../../kit/react/navigator_host';
import { u } from '../../../../kit/screen_size';
import { SheetDrag } from '../../../../kit/sheet_drag';
import { kMontserrat_medium_16_FFFFFF } from '../../../helpers/constants/text_styles';
import { useCategories, useCategoriesActions } from '../../../hooks/use_categories';
import { useNavigation } from '../../../hooks/use_navigation';
import { IconButton } from '../../../widgets/icon_button';
import { textCss } from '../../../widgets/text_style';
import { IntrestTile } from './intrest_tile';

/** The least room left above the sheet. */
const SHEET_GAP_PX = 24;

/**
 * The interests screen: the question, the six tiles and "Save". Shown as a
 * sheet; after a narration (`afterNarration`) only its own buttons close it
 * and they go on with the tour, otherwise a tap outside or a drag down closes
 * it without storing anything. The "/categories" route shows it as a page.
 */
export function CategoriesView({ route }: RouteViewProps) {
  const categories = useCategoriesActions();
  const navigation = useNavigation();
  const list = useCategories((c) => c.catogoriSelectList);
  const afterNarration = route.options.afterNarration === true;
  const asSheet = route.kind === 'sheet';
  const draggable = asSheet && !afterNarration;
  const [drag] = useState(() => new SheetDrag());

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (draggable) drag.down(event.pointerId, event.clientY, event.currentTarget.scrollTop);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const moved = drag.move(event.pointerId, event.clientY);
    if (!moved) return;
    if (moved.capture) event.currentTarget.setPointerCapture(event.pointerId);
    event.currentTarget.style.transform = `translateY(${moved.offset}px)`;
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const ended = drag.end(event.pointerId);
    if (ended === 'close') navigation.close(route);
    else if (ended === 'settle') event.currentTarget.style.transform = '';
  };

  return (
    <div
      className="interests"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        // The status bar stays uncovered; where there is none (a browser) a strip is left
        // to tap outside on.
        height: asSheet
          ? `calc(var(--screen-h) - max(env(safe-area-inset-top), ${SHEET_GAP_PX}px))`
          : '100%',
        borderRadius: asSheet ? `${u.r(24)} ${u.r(24)} 0 0` : undefined,
        paddingTop: asSheet ? u.h(20) : `calc(${u.h(20)} + env(safe-area-inset-top))`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u.w(12) }}>
        <h2 id={popupTitleId(route)} className="text-body-large" style={{ flex: 1 }}>
          Tell me more about you!
        </h2>
        <IconButton
          label="Close"
          asset={{
            light: 'assets/icons/close_bottom_sheet_icon.svg',
            dark: 'assets/icons/close_bottom_sheet_dark_icon.svg',
          }}
          size={u.r(40)}
          iconSize={u.r(28)}
          onTap={() => categories.closeFromSheet(afterNarration)}
        />
      </div>
      <p
        className="text-body-medium interests-question"
        style={{ margin: `${u.h(8)} 0 ${u.h(18)}` }}
      >
        What kind of content is more interesting for you?
      </p>
      <div
        role="group"
        aria-label="Interests"
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: u.w(12) }}
      >
        {list.map((item, index) => (
          <IntrestTile
            key={item.id ?? index}
            title={item.title ?? ''}
            image={item.image ?? ''}
            chosen={item.isChosen}
            onToggle={() => void categories.toggleIntrest(index)}
          />
        ))}
      </div>
      {/* Kept in sight at the bottom however far the tiles reach. */}
      <div className="interests-save" style={{ padding: `${u.h(14)} 0 ${u.h(16)}` }}>
        <button
          type="button"
          className="accent-button"
          onClick={() => categories.saveFromSheet(afterNarration)}
          style={{
            width: '100%',
            height: u.h(52),
            borderRadius: u.r(14),
            ...textCss(kMontserrat_medium_16_FFFFFF),
          }}
        >
          Save
        </button>
      </div>
    </div>
  );
}
