import type { DeviceInfo } from '../ports/device_info';

export class MemoryDeviceInfo implements DeviceInfo {
  id = 'test-device-id';
  languageTag = 'en-US';
  dark = false;
  failId = false;

  async getId(): Promise<string> {
    if (this.failId) throw new Error('device id unavailable');
    return this.id;
  }

  async getLanguageTag(): Promise<string> {
    return this.languageTag;
  }

  async prefersDark(): Promise<boolean> {
    return this.dark;
  }
}
