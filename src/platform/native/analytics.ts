import {
  ConsentStatus,
  ConsentType,
  FirebaseAnalytics,
  type FirebaseAnalyticsPlugin,
} from '@capacitor-firebase/analytics';
import type { Analytics, AnalyticsValue } from '../ports/analytics';

export type AnalyticsSource = Pick<FirebaseAnalyticsPlugin, 'logEvent' | 'setConsent'>;

/** What analytics may store and send: its own storage and the ad signals. */
const CONSENT_TYPES = [
  ConsentType.AnalyticsStorage,
  ConsentType.AdStorage,
  ConsentType.AdUserData,
  ConsentType.AdPersonalization,
];

/**
 * Firebase Analytics on the device. The native SDK has no parameter without a
 * value: such a parameter is left out of the event rather than sent as the
 * text "null". Until a consent answer allows it, the manifest keeps its
 * storage and ad signals denied.
 */
export class NativeAnalytics implements Analytics {
  constructor(private readonly plugin: AnalyticsSource = FirebaseAnalytics) {}

  async logEvent(name: string, params: Record<string, AnalyticsValue>): Promise<void> {
    const given = Object.entries(params).filter(([, value]) => value !== null);
    await this.plugin.logEvent({ name, params: Object.fromEntries(given) });
  }

  /** The consent answer for everything analytics stores and sends. */
  async setConsent(granted: boolean): Promise<void> {
    const status = granted ? ConsentStatus.Granted : ConsentStatus.Denied;
    for (const type of CONSENT_TYPES) await this.plugin.setConsent({ type, status });
  }
}
