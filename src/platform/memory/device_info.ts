/*
 * Answers from plain fields that a test may change between calls; failId makes only getId reject.
 */
import type { DeviceInfo } from '../ports/device_info';

export class MemoryDeviceInfo implements DeviceInfo {
  id = 'test-device-id';
  locale = 'en-US';
  dark = false;
  failId = false;

  async getId(): Promise<string> {
    if (this.failId) throw new Error('device id unavailable');
    return this.id;
  }

  languageTag(): string {
    return this.locale;
  }

  async prefersDark(): Promise<boolean> {
    return this.dark;
  }
}
