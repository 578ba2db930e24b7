import type { SystemSettings } from '../ports/system_settings';

/** A browser keeps its site settings to itself: no page can be opened for the app. */
export const webSystemSettings = {
  async openAppSettings() {
    return 'unavailable' as const;
  },
  async openNotificationSettings() {
    return 'unavailable' as const;
  },
} satisfies SystemSettings;
