/*
 * Draws the root of the app: the theme's tokens become styles on the canvas, and the navigator's
 * screens and popups are drawn inside it. The navigator sits within an error boundary, while the
 * snackbar host stands beside that boundary, so messages can still show after a screen has failed.
 */
import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { DesignCanvas } from '../kit/react/design_canvas';
import { NavigatorHost } from '../kit/react/navigator_host';
import { SnackbarHost } from '../kit/react/snackbar_host';
import { useSelect } from '../kit/react/use_select';
import { snackbar } from '../kit/snackbar';
import type { ThemeController } from './helpers/constants/theme_controller';
import type { ThemeTokens } from './helpers/constants/theme_tokens';
import type { MyAppRoot } from './my_app_root';
import { pageViews, popupViews } from './routes/app_views';

/**
 * The tokens are spread first, so the entries after them win over a token of the same name.
 * `colorScheme` makes the browser draw its own parts, such as scrollbars, in the matching look.
 */
function rootStyle(tokens: ThemeTokens, brightness: 'light' | 'dark'): CSSProperties {
  return {
    ...tokens,
    background: 'var(--page-bg)',
    color: 'var(--on-page)',
    colorScheme: brightness,
  } as CSSProperties;
}

/** A failing screen shows a short notice instead of taking the whole app down. */
class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this when something below throws while rendering; errors in event handlers and
   * promises do not come here.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: Error, _info: ErrorInfo): void {}

  override render(): ReactNode {
    // "Try again" clears the flag, which mounts the children afresh; if they throw again, the
    // notice returns.
    if (this.state.failed) {
      return (
        <div className="screen-error" role="alert">
          Something went wrong on this screen.
          <button type="button" onClick={() => this.setState({ failed: false })}>
            Try again
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}

/** The root application: redrawn whenever the theme controller's dark flag changes. */
export function MyApp({ root, theme }: { root: MyAppRoot; theme: ThemeController }) {
  const { tokens, brightness } = useSelect(theme, (t) => ({
    tokens: t.tokens,
    brightness: t.themeData.brightness,
  }));
  return (
    <DesignCanvas className={`theme-${brightness}`} style={rootStyle(tokens, brightness)}>
      <ScreenErrorBoundary>
        <NavigatorHost navigator={root.navigator} pages={pageViews} popups={popupViews} />
      </ScreenErrorBoundary>
      <SnackbarHost snackbar={snackbar} />
    </DesignCanvas>
  );
}
