import { u } from '../../../../kit/screen_size';
import {
  kMontserrat_medium_10_00A2A0,
  kMontserrat_medium_10_B3B3B3,
} from '../../../helpers/constants/text_styles';
import { accentText } from '../../../helpers/constants/themes';
import { SvgIcon } from '../../../widgets/svg_icon';
import { textCss } from '../../../widgets/text_style';
import { useTheme } from '../../../hooks/use_theme';
import { useBase, useBaseActions } from '../../../hooks/use_base';

const ENTRIES = [
  { label: 'Home', icon: 'home', index: 0 },
  { label: 'Camera', icon: 'camera', index: 1 },
  { label: 'Settings', icon: 'setting', index: 2 },
] as const;

/** Home, Camera and Settings; Camera opens the camera screen and never becomes the tab. */
export function BottomNavigation() {
  const base = useBaseActions();
  const selected = useBase((b) => b.selectedIndex);
  const { dark } = useTheme();
  // The named grey and accent are too faint for 10-point labels on white: deeper shades there.
  const selectedColor = accentText(dark);
  const unselectedColor = dark ? kMontserrat_medium_10_B3B3B3.color : '#6B6B6B';
  return (
    <nav
      aria-label="Main"
      className="bottom-navigation"
      style={{
        background: dark ? '#202020' : '#FFFFFF',
        boxShadow: dark ? '0 -1px 2px rgba(0, 0, 0, 0.5)' : '0 -1px 3px rgba(0, 0, 0, 0.12)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {ENTRIES.map((entry) => {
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
            <span style={textCss(style, { color: isSelected ? selectedColor : unselectedColor })}>
              {entry.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
