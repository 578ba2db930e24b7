import { FirebaseAnalytics, type FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { Analytics, AnalyticsValue } from '../ports/analytics';

export type AnalyticsSource = Pick<FirebaseAnalyticsPlugin, 'logEvent'>;

/**
 * Firebase Analytics on the device. The native SDK has no parameter without a
 * value: such a parameter is left out of the event rather than sent as the
 * text "null".
 */
export class NativeAnalytics implements Analytics {
  constructor(private readonly plugin: AnalyticsSource = FirebaseAnalytics) {}

  async logEvent(name: string, params: Record<string, AnalyticsValue>): Promise<void> {
    const given = Object.entries(params).filter(([, value]) => value !== null);
    await this.plugin.logEvent({ name, params: Object.fromEntries(given) });
  }
}
