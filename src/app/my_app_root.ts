import { createLogger } from '../kit/log';
import { Navigator } from '../kit/navigator';
import { registry } from '../kit/registry';
import { snackbar } from '../kit/snackbar';
import { platform } from '../platform/current';
import { AnalyticsService, ScreenDurationTracker } from './data/services/firebase_analytics';
import { ThemeController } from './helpers/constants/theme_controller';
import { installNavigator, type AppNavigator } from './helpers/utils/globals';
import { AppPages } from './routes/app_pages';
import type { PopupName } from './routes/app_popups';
import type { AppRouteArguments } from './routes/app_routes';

const log = createLogger('MyApp');

/**
 * What the root application does apart from drawing: the root navigator with
 * the route table and the analytics observer, the foreground-duration event,
 * the system back action, and the theme registration at every build.
 */
export class MyAppRoot {
  readonly navigator: AppNavigator;
  private readonly stops: (() => void)[] = [];

  constructor() {
    this.navigator = new Navigator<AppRouteArguments, PopupName>(registry, snackbar);
    this.navigator.setPages(AppPages.routes);
    this.navigator.addObserver(new AnalyticsService().getAnalyticsObserver());
    installNavigator(this.navigator);
    const { lifecycle } = platform();
    const tracker = new ScreenDurationTracker();
    this.stops.push(lifecycle.onStateChange((state) => tracker.onLifecycle(state)));
    this.stops.push(
      lifecycle.onBack(() => {
        if (!this.navigator.back()) void lifecycle.exit();
      }),
    );
  }

  /** The root's build: portrait only, and the theme from the stored mode. */
  build(): ThemeController {
    platform()
      .orientation.lockPortrait()
      .catch((error: unknown) => log.warn('orientation lock failed', error));
    const theme = registry.put(ThemeController, new ThemeController());
    theme.setDefaultTheme();
    return theme;
  }

  /**
   * Builds the root, builds it again whenever the dark flag changes (the
   * app is rebuilt with the other look), and opens the initial route.
   */
  start(): ThemeController {
    const theme = this.build();
    let dark = theme.isDark;
    this.stops.push(
      theme.subscribe(() => {
        if (theme.isDark === dark) return;
        dark = theme.isDark;
        // As a rebuild comes after the change: once whoever flipped the flag has stored it.
        queueMicrotask(() => this.build());
      }),
    );
    if (this.navigator.routes.length === 0) this.navigator.offAllNamed(AppPages.INITIAL);
    return theme;
  }

  dispose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}
