import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { DesignCanvas } from '../kit/react/design_canvas';
import { NavigatorHost } from '../kit/react/navigator_host';
import { SnackbarHost } from '../kit/react/snackbar_host';
import { useSelect } from '../kit/react/use_select';
import { snackbar } from '../kit/snackbar';
import type { ThemeController } from './helpers/constants/theme_controller';
import type { ThemeData } from './helpers/constants/themes';
import type { MyAppRoot } from './my_app_root';
import { pageViews, popupViews } from './routes/app_views';

function themeVariables(theme: ThemeData): CSSProperties {
  const c = theme.colorScheme;
  return {
    '--page-bg': theme.scaffoldBackground,
    '--on-page': c.onSurface,
    '--primary': c.primary,
    '--on-primary': c.onPrimary,
    '--surface-variant': c.surfaceVariant,
    '--outline': c.outline,
    '--error': c.error,
    background: theme.scaffoldBackground,
    color: c.onSurface,
    colorScheme: theme.brightness,
  } as CSSProperties;
}

/** A failing screen shows a short notice instead of taking the whole app down. */
class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: Error, _info: ErrorInfo): void {}

  override render(): ReactNode {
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
  const data = useSelect(theme, (t) => t.themeData);
  return (
    <DesignCanvas className={`theme-${data.brightness}`} style={themeVariables(data)}>
      <ScreenErrorBoundary>
        <NavigatorHost navigator={root.navigator} pages={pageViews} popups={popupViews} />
      </ScreenErrorBoundary>
      <SnackbarHost snackbar={snackbar} />
    </DesignCanvas>
  );
}
