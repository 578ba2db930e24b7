import type { Analytics, AnalyticsValue } from '../ports/analytics';
import type { CloudApp } from '../ports/cloud_app';
import type { CrashReporter } from '../ports/crash_reporter';
import type { Messaging, PushMessage } from '../ports/messaging';

/**
 * Stand-ins for the cloud services when the build has no Firebase options:
 * everything works locally, and a developer can read what would have been sent
 * in the browser console and in `window.ambuloLocalLog`.
 */
export interface LocalLog {
  analytics: { name: string; params: Record<string, AnalyticsValue> }[];
  crashes: { error: string; fatal: boolean }[];
}

function localLog(): LocalLog {
  const holder = window as unknown as { ambuloLocalLog?: LocalLog };
  holder.ambuloLocalLog ??= { analytics: [], crashes: [] };
  return holder.ambuloLocalLog;
}

export const embeddedCloudApp = {
  async initialize(): Promise<void> {},
  appCount: () => 1,
} satisfies CloudApp;

export const embeddedAnalytics = {
  async logEvent(name: string, params: Record<string, AnalyticsValue>): Promise<void> {
    localLog().analytics.push({ name, params });
    console.debug(`[analytics] ${name}`, params);
  },
} satisfies Analytics;

export const embeddedCrashReporter = {
  async recordError(error: unknown, options: { fatal: boolean }): Promise<void> {
    localLog().crashes.push({ error: String(error), fatal: options.fatal });
    console.error('[crash report]', error);
  },
} satisfies CrashReporter;

/** No push service: a local token, no messages. */
export class EmbeddedMessaging implements Messaging {
  private registered = false;

  setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {
    this.registered = true;
  }

  async getToken(): Promise<string> {
    return 'local-no-push-service';
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async setForegroundPresentation(): Promise<void> {}

  onMessage(): () => void {
    return () => {};
  }

  onMessageOpenedApp(): () => void {
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  get hasBackgroundHandler(): boolean {
    return this.registered;
  }
}
