import { registry } from '../../kit/registry';
import { useSelect } from '../../kit/react/use_select';
import { ThemeController } from '../helpers/constants/theme_controller';
import type { ThemeData } from '../helpers/constants/themes';

/** The look in force; the view redraws when it changes. */
export function useTheme(): { theme: ThemeData; dark: boolean } {
  return useSelect(registry.find(ThemeController), (t) => ({ theme: t.themeData, dark: t.isDark }));
}
