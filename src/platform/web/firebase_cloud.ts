import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  getAnalytics,
  isSupported,
  logEvent,
  type Analytics as FirebaseAnalytics,
} from 'firebase/analytics';
import type { Analytics, AnalyticsValue } from '../ports/analytics';
import type { CloudApp, CloudOptions } from '../ports/cloud_app';
import { embeddedAnalytics } from './embedded_cloud';

/** The Firebase web SDK's default app. */
export class FirebaseCloudApp implements CloudApp {
  app: FirebaseApp | undefined;

  async initialize(options: CloudOptions | undefined): Promise<void> {
    if (!options) throw new Error('Firebase options are missing');
    this.app = getApps()[0] ?? initializeApp(options);
  }

  appCount(): number {
    return getApps().length;
  }
}

/**
 * Firebase Analytics once the app is up; until then, or where the browser
 * cannot run it, events go to the local log so the app runs without analytics.
 */
export class FirebaseWebAnalytics implements Analytics {
  private analytics: Promise<FirebaseAnalytics | undefined> | undefined;

  constructor(private readonly cloud: FirebaseCloudApp) {}

  async logEvent(name: string, params: Record<string, AnalyticsValue>): Promise<void> {
    const analytics = await this.instance();
    if (!analytics) return embeddedAnalytics.logEvent(name, params);
    logEvent(analytics, name, params as Record<string, string | number>);
  }

  private instance(): Promise<FirebaseAnalytics | undefined> {
    const app = this.cloud.app;
    if (!app) return Promise.resolve(undefined);
    this.analytics ??= isSupported().then((ok) => (ok ? getAnalytics(app) : undefined));
    return this.analytics;
  }
}
