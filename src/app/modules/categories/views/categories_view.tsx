import { useRef, type PointerEvent } from 'react';
import { popupTitleId, type RouteViewProps } from '../../../../kit/react/navigator_host';
import { u } from '../../../../kit/screen_size';
import { ACCENT_FACE } from '../../../helpers/constants/themes';
import { kMontserrat_medium_16_FFFFFF } from '../../../helpers/constants/text_styles';
import { useCategories, useCategoriesActions } from '../../../hooks/use_categories';
import { useNavigation } from '../../../hooks/use_navigation';
import { SvgIcon } from '../../../widgets/svg_icon';
import { textCss } from '../../../widgets/text_style';
import { useTheme } from '../../../hooks/use_theme';
import { IntrestTile } from './intrest_tile';

/** The least room left above the sheet. */
const SHEET_GAP_PX = 24;

/** How far a drag must bring the sheet down before it closes on release. */
const CLOSE_AFTER_PX = 120;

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
  const { theme, dark } = useTheme();
  const afterNarration = route.options.afterNarration === true;
  const asSheet = route.kind === 'sheet';
  const draggable = asSheet && !afterNarration;
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number; moved: number } | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!draggable || (sheet.current?.scrollTop ?? 0) > 0) return;
    drag.current = { id: event.pointerId, startY: event.clientY, moved: 0 };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId || !sheet.current) return;
    d.moved = Math.max(0, event.clientY - d.startY);
    if (d.moved > 6) event.currentTarget.setPointerCapture(event.pointerId);
    sheet.current.style.transform = `translateY(${d.moved}px)`;
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d || d.id !== event.pointerId || !sheet.current) return;
    if (d.moved >= CLOSE_AFTER_PX) navigation.close(route);
    else sheet.current.style.transform = '';
  };

  const questionColor = dark ? '#FFFFFF' : '#666666';
  return (
    <div
      ref={sheet}
      className="interests"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        background: theme.colorScheme.onPrimary,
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
        <h2
          id={popupTitleId(route)}
          style={textCss(theme.textTheme.bodyLarge, { margin: 0, flex: 1 })}
        >
          Tell me more about you!
        </h2>
        <button
          type="button"
          className="icon-button"
          aria-label="Close"
          onClick={() => categories.closeFromSheet(afterNarration)}
          style={{ width: u.r(40), height: u.r(40) }}
        >
          <SvgIcon
            asset={
              dark
                ? 'assets/icons/close_bottom_sheet_dark_icon.svg'
                : 'assets/icons/close_bottom_sheet_icon.svg'
            }
            width={u.r(28)}
          />
        </button>
      </div>
      <p
        style={textCss(theme.textTheme.bodyMedium, {
          color: questionColor,
          margin: `${u.h(8)} 0 ${u.h(18)}`,
        })}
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
      <button
        type="button"
        onClick={() => categories.saveFromSheet(afterNarration)}
        style={{
          width: '100%',
          height: u.h(52),
          margin: `${u.h(22)} 0 ${u.h(16)}`,
          borderRadius: u.r(14),
          border: 'none',
          background: ACCENT_FACE,
          cursor: 'pointer',
          flexShrink: 0,
          ...textCss(kMontserrat_medium_16_FFFFFF),
        }}
      >
        Save
      </button>
    </div>
  );
}
