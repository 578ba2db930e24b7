import type { SettingsPageResult, SystemSettings } from '../ports/system_settings';

/** Records which settings pages were opened; `answer` is what every open comes to. */
export class MemorySystemSettings implements SystemSettings {
  readonly opened: ('app' | 'notifications')[] = [];
  answer: SettingsPageResult | Error = 'opened';

  async openAppSettings(): Promise<SettingsPageResult> {
    return this.open('app');
  }

  async openNotificationSettings(): Promise<SettingsPageResult> {
    return this.open('notifications');
  }

  private open(page: 'app' | 'notifications'): SettingsPageResult {
    if (this.answer instanceof Error) throw this.answer;
    this.opened.push(page);
    return this.answer;
  }
}
