import {
  AndroidSettings,
  NativeSettings,
  type NativeSettingsPlugin,
} from 'capacitor-native-settings';
import type { SettingsPageResult, SystemSettings } from '../ports/system_settings';

export type NativeSettingsSource = Pick<NativeSettingsPlugin, 'openAndroid'>;

/**
 * The app's pages of the Android settings. The plugin answers when the user
 * comes back from the page, and rejects when the system has no such page.
 */
export class NativeSystemSettings implements SystemSettings {
  constructor(private readonly settings: NativeSettingsSource = NativeSettings) {}

  async openAppSettings(): Promise<SettingsPageResult> {
    await this.settings.openAndroid({ option: AndroidSettings.ApplicationDetails });
    return 'opened';
  }

  async openNotificationSettings(): Promise<SettingsPageResult> {
    await this.settings.openAndroid({ option: AndroidSettings.AppNotification });
    return 'opened';
  }
}
