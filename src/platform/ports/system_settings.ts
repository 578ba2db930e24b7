/** What opening a system settings page came to. */
export type SettingsPageResult =
  /** The page is showing. */
  | 'opened'
  /** This platform has no such page (a browser keeps its site settings to itself). */
  | 'unavailable';

/** The device's own settings pages for this app. */
export interface SystemSettings {
  /** Opens the app's page in the system settings (permissions among them). Rejects when the system refuses. */
  openAppSettings(): Promise<SettingsPageResult>;
  /** Opens the app's notification settings. Rejects when the system refuses. */
  openNotificationSettings(): Promise<SettingsPageResult>;
}
