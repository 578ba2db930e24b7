import { createLogger } from '../../../kit/log';
import type { Route, RouteObserver } from '../../../kit/navigator';
import { platform } from '../../../platform/current';
import type { Analytics, AnalyticsValue } from '../../../platform/ports/analytics';
import type { LifecycleState } from '../../../platform/ports/app_lifecycle';
import { deviceId } from '../../helpers/utils/globals';

const log = createLogger('AnalyticsService');

/** Sends an event nobody waits for: a failure is logged, never passed on. */
export function sendEvent(send: (service: AnalyticsService) => Promise<void>): void {
  send(new AnalyticsService()).catch((error: unknown) =>
    log.warn('an analytics event was not logged', error),
  );
}

/** The one place where event names and parameters are spelt. */
export class AnalyticsService {
  private readonly analytics: Analytics = platform().analytics;

  /** The login event; its failure goes to the caller (the start-up guard). */
  async setUserLogin(id: string | undefined): Promise<void> {
    await this.analytics.logEvent('user_loging', { deviceId: id ?? null });
  }

  setCameraScreenEvent(): Promise<void> {
    return this.action('camera_screen');
  }
  setTakePhotoEvent(): Promise<void> {
    return this.action('taken_photo');
  }
  setHomePlaybuttonClickEvent(): Promise<void> {
    return this.action('home_playbutton_click');
  }
  setDiscoverClickEvent(): Promise<void> {
    return this.action('discover_click');
  }
  setCurrentLocationClickEvent(): Promise<void> {
    return this.action('currentlocation_click');
  }
  setMapPinClickEvent(): Promise<void> {
    return this.action('map_pin_click');
  }
  setLandmarkSkipEvent(): Promise<void> {
    return this.action('landmark_skip');
  }

  /** The navigator observer that logs a screen view for every page shown. */
  getAnalyticsObserver(): RouteObserver {
    return new ScreenViewObserver(this.analytics);
  }

  private async action(name: string): Promise<void> {
    try {
      await this.analytics.logEvent(name, { deviceId: deviceId() ?? null });
    } catch (error) {
      log.error(`${name} event failed`, error);
    }
  }
}

/** Screen views for pages only: dialogs and sheets are not screens. */
class ScreenViewObserver implements RouteObserver {
  constructor(private readonly analytics: Analytics) {}

  didPush(route: Route): void {
    if (route.kind === 'page') this.send(route);
  }

  didReplace(route: Route): void {
    if (route.kind === 'page') this.send(route);
  }

  didPop(route: Route, previous: Route | undefined): void {
    if (route.kind === 'page' && previous?.kind === 'page') this.send(previous);
  }

  private send(route: Route): void {
    if (!route.name) return;
    const params: Record<string, AnalyticsValue> = { screen_name: route.name };
    this.analytics.logEvent('screen_view', params).catch((error: unknown) => {
      log.error('screen_view failed', error);
    });
  }
}

/**
 * Foreground duration of the root application: the start of the current
 * foreground period is set on resume and never cleared, so a move to the
 * background (inactive, then paused) reports twice from the same start.
 */
export class ScreenDurationTracker {
  private start: number | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  onLifecycle(state: LifecycleState): void {
    if (state === 'resumed') {
      this.start = this.now();
      return;
    }
    if ((state === 'inactive' || state === 'paused') && this.start !== undefined) {
      this._logScreenDuration(Math.trunc(this.now() - this.start));
    }
  }

  private _logScreenDuration(ms: number): void {
    platform()
      .analytics.logEvent('screen_duration', { screen_name: 'Base Screen', duration: ms })
      .catch((error: unknown) => log.error('screen_duration failed', error));
  }
}
