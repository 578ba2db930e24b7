/**
 * The location permission as the platform reports it. "deniedForever" is a
 * refusal the platform no longer asks about; "unableToDetermine" means the
 * platform cannot tell (Android while its location service is off).
 */
export type LocationPermission =
  'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
}

/** The device's location service and its permission. */
export interface LocationService {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** The current permission, without asking the user. A permission never asked reads as "denied". */
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system permission question and resolves with the answer; resolves at once when the answer is already final. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * One current position. Rejects when the service is off, the permission is
   * missing, or no position can be obtained; transient platform errors are
   * retried inside the adapter rather than reported. There is no time limit:
   * it waits as long as the platform takes.
   */
  getCurrentPosition(): Promise<Position>;
}
