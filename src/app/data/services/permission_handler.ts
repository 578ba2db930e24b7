import { platform } from '../../../platform/current';
import type { LocationPermission } from '../../../platform/ports/location';

/** The three location queries of the first-run flow. */
export class PermissionHandlerService {
  /** Is the device's location service on. */
  static isLocationServiceEnable(): Promise<boolean> {
    return platform().location.isServiceEnabled();
  }

  /** The current permission, without a dialog. */
  static askLocationPermission(): Promise<LocationPermission> {
    return platform().location.checkPermission();
  }

  /** Shows the system permission dialog and resolves with the answer. */
  static requestLocationPermission(): Promise<LocationPermission> {
    return platform().location.requestPermission();
  }
}
