import { registry } from '../../kit/registry';
import { useSelect } from '../../kit/react/use_select';
import { ThemeController } from '../helpers/constants/theme_controller';

/**
 * Which look is in force, for the pictures that come in a light and a dark
 * version; the view redraws when it changes. Colours and text styles need no
 * hook: they are the look's CSS custom properties, used by app.css.
 */
export function useTheme(): { dark: boolean } {
  return useSelect(registry.find(ThemeController), (t) => ({ dark: t.isDark }));
}
