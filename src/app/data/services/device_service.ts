import { platform } from '../../../platform/current';

export class DeviceDetailsService {
  /** The device's Android ID (elsewhere a random installation id kept across launches). */
  static getDeviceId(): Promise<string> {
    return platform().device.getId();
  }
}
