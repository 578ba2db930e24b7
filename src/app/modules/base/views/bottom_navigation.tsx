/*
 * Draws the bottom bar from a fixed list of entries and marks the one matching the base
 * controller's selected tab. A tap goes back to that controller, which either switches the tab or
 * opens the camera screen, and a changed tab redraws the bar.
 */
import { u } from '../../../../kit/screen_size';
import {
  kMontserrat_medium_10_00A2A0,
  kMontserrat_medium_10_B3B3B3,
} from '../../../helpers/constants/text_styles';
import { SvgIcon } from '../../../widgets/svg_icon';
import { textCss } from '../../../widgets/text_style';
import { useBase, useBaseActions } from '../../../hooks/use_base';

/**
 * `as const` keeps each index a literal type: once 1 is ruled out in the click handler, 0 or 2
 * remains, which is all `selectTab` accepts.
 */
const ENTRIES = [
  { label: 'Home', icon: 'home', index: 0 },
  { label: 'Camera', icon: 'camera', index: 1 },
  { label: 'Settings', icon: 'setting', index: 2 },
] as const;

/** Home, Camera and Settings; Camera opens the camera screen and never becomes the tab. */
export function BottomNavigation() {
  const base = useBaseActions();
  const selected = useBase((b) => b.selectedIndex);
  return (
    <nav aria-label="Main" className="bottom-navigation">
      {ENTRIES.map((entry) => {
        // With 2 selected, Settings draws `setting_selected.svg` and Home draws
        // `home_unselected.svg`.
        const isSelected = entry.index === selected;
        const style = isSelected ? kMontserrat_medium_10_00A2A0 : kMontserrat_medium_10_B3B3B3;
        return (
          <button
            key={entry.label}
            type="button"
            aria-current={isSelected ? 'page' : undefined}
            onClick={() => (entry.index === 1 ? base.openCamera() : base.selectTab(entry.index))}
            style={{ height: u.h(58) }}
          >
            <SvgIcon
              asset={`assets/icons/${entry.icon}_${isSelected ? 'selected' : 'unselected'}.svg`}
              width={u.r(24)}
            />
            {/* The named shades are too faint for 10-point labels on white: the look's own. */}
            <span
              style={textCss(style, {
                color: isSelected ? 'var(--accent-text)' : 'var(--muted-text)',
              })}
            >
              {entry.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
