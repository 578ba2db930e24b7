import type { ScreenPalette, TextTheme, ThemeData } from './themes';
import { ACCENT } from './themes';

/** CSS custom properties, by name with their leading "--". */
export type ThemeTokens = Readonly<Record<`--${string}`, string>>;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The look as CSS custom properties, set once at the app's root, so that the
 * screens' classes in app.css draw with the theme's colours and text styles
 * and no screen picks a colour of its own. A text role `titleLarge` gives
 * `--title-large-color`, `--title-large-weight` and `--title-large-size` (in
 * design points); a palette entry `raised` gives `--raised`.
 */
export function themeTokens(theme: ThemeData): ThemeTokens {
  let tokens = built.get(theme);
  if (!tokens) built.set(theme, (tokens = Object.freeze(build(theme))));
  return tokens;
}

// Each look's tokens are built once, so a redraw of the root sees the same record.
const built = new WeakMap<ThemeData, ThemeTokens>();

function build(theme: ThemeData): Record<`--${string}`, string> {
  const c = theme.colorScheme;
  // Frames and the "Watch Video" face take the outline, or the on-background colour without one.
  const outline = c.outline || c.onBackground;
  const tokens: Record<`--${string}`, string> = {
    '--page-bg': theme.scaffoldBackground,
    '--on-page': c.onSurface,
    '--primary': c.primary,
    '--on-primary': c.onPrimary,
    '--surface-variant': c.surfaceVariant,
    '--outline': outline,
    '--error': c.error,
    '--app-bar-bg': theme.appBar.background,
    // The light look keeps the platform's own bar: plain surface.
    '--navigation-bg': theme.bottomNavigation.background ?? c.surface,
    // White on the accent itself is too faint for a 16-point label: the deeper face instead.
    '--watch-face': outline === ACCENT ? theme.palette.accentFace : outline,
  };
  for (const [role, style] of Object.entries(theme.textTheme) as [
    keyof TextTheme,
    TextTheme[keyof TextTheme],
  ][]) {
    tokens[`--${kebab(role)}-color`] = style.color;
    tokens[`--${kebab(role)}-weight`] = String(style.weight);
    tokens[`--${kebab(role)}-size`] = String(style.size);
  }
  for (const [name, value] of Object.entries(theme.palette) as [keyof ScreenPalette, string][]) {
    tokens[`--${kebab(name)}`] = value;
  }
  return tokens;
}
