import { Controller } from '../../../kit/controller';
import { createLogger } from '../../../kit/log';
import { findOrPut } from '../../../kit/registry';
import { platform } from '../../../platform/current';
import type { LocationPermission, Position } from '../../../platform/ports/location';

const log = createLogger('UserCurrentLocaiton');

/** Absent, denied and denied for ever all mean the app may not read the position. */
export function hasLocationAccess(permission: LocationPermission | undefined): boolean {
  return permission !== undefined && permission !== 'denied' && permission !== 'deniedForever';
}

/**
 * Where the device is, as last learnt: the last position obtained (or the
 * tapped map point that replaced it) and what the last request found out
 * about the location service and the permission.
 */
export class UserCurrentLocaiton extends Controller {
  /** Absent until a position is obtained; readers take latitude 0, longitude 0 then. */
  lastPosition: Position | undefined;
  serviceEnabled = false;
  permission: LocationPermission | undefined;

  /**
   * Asks for the permission when it is missing and then for one position.
   * Stores what it learns about the service and the permission even when
   * the position then fails; the position itself is the caller's to store.
   */
  async getCurrentLocation(): Promise<Position> {
    const location = platform().location;
    this.serviceEnabled = await location.isServiceEnabled();
    this.permission = await location.checkPermission();
    if (!this.serviceEnabled && this.permission === 'denied') {
      this.permission = await location.requestPermission();
    }
    if (!hasLocationAccess(this.permission)) {
      this.permission = await location.requestPermission();
    }
    log.info(`service ${this.serviceEnabled ? 'on' : 'off'}, permission ${this.permission}`);
    this.update();
    return location.getCurrentPosition();
  }
}

/** The one position holder of the process, created on first use. */
export function userCurrentLocaiton(): UserCurrentLocaiton {
  return findOrPut(UserCurrentLocaiton);
}

/** The holder's last position, latitude 0 and longitude 0 when there is none yet. */
export function lastPositionOrOrigin(): Position {
  return userCurrentLocaiton().lastPosition ?? { latitude: 0, longitude: 0 };
}
