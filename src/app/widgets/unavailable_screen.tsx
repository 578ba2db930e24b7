/*
 * Draws a centred placeholder page whose text styles and arrow image follow the registered
 * ThemeController. That controller must be in the registry before the first render, because `find`
 * throws for a class it does not know. The optional button runs the navigator's back action rather
 * than a direct pop, so the rules of that action decide what a press does.
 */
import { registry } from '../../kit/registry';
import { useSelect } from '../../kit/react/use_select';
import { u } from '../../kit/screen_size';
import { ThemeController } from '../helpers/constants/theme_controller';
import { navigatorKey } from '../helpers/utils/globals';
import { SvgIcon } from './svg_icon';
import { textCss } from './text_style';

/**
 * What a screen that this version does not have yet shows: its title and a
 * plain sentence saying so. Leaving it is the system back action.
 */
export function UnavailableScreen({ title, back = false }: { title: string; back?: boolean }) {
  // Text styles and the dark flag come out of one selector, so the text and the arrow image are
  // taken from the same theme state.
  const { textTheme, dark } = useSelect(registry.find(ThemeController), (t) => ({
    textTheme: t.themeData.textTheme,
    dark: t.isDark,
  }));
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
      {back ? (
        <button
          type="button"
          className="icon-button"
          aria-label="Back"
          onClick={() => navigatorKey().back()}
          style={{ alignSelf: 'flex-start', width: u.r(44), height: u.r(44) }}
        >
          <SvgIcon
            asset={dark ? 'assets/icons/back_arrow_dark.svg' : 'assets/icons/back_arrow.svg'}
            width={u.r(24)}
          />
        </button>
      ) : null}
      <h1 style={textCss(textTheme.titleLarge, { margin: 0 })}>{title}</h1>
      <p style={textCss(textTheme.bodyMedium, { margin: 0 })}>
        This screen is not available in this version of Ambulo yet.
      </p>
    </div>
  );
}
