import { registry } from '../../kit/registry';
import { useSelect } from '../../kit/react/use_select';
import { u } from '../../kit/screen_size';
import { ThemeController } from '../helpers/constants/theme_controller';
import { textCss } from './text_style';

/**
 * What a screen that this version does not have yet shows: its title and a
 * plain sentence saying so. Leaving it is the system back action.
 */
export function UnavailableScreen({ title }: { title: string }) {
  const textTheme = useSelect(registry.find(ThemeController), (t) => t.themeData.textTheme);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: u.h(12),
        padding: `calc(${u.h(24)} + env(safe-area-inset-top)) ${u.w(24)} 0`,
        textAlign: 'center',
      }}
    >
      <h1 style={textCss(textTheme.titleLarge, { margin: 0 })}>{title}</h1>
      <p style={textCss(textTheme.bodyMedium, { margin: 0 })}>
        This screen is not available in this version of Ambulo yet.
      </p>
    </div>
  );
}
