import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../ports/device_info';

export const webDeviceInfo = {
  async getId(): Promise<string> {
    // Android ID on a device; in a browser a random id the plugin keeps across launches.
    return (await Device.getId()).identifier;
  },

  languageTag(): string {
    return navigator.language || 'en-US';
  },

  async prefersDark(): Promise<boolean> {
    return window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  },
} satisfies DeviceInfo;
