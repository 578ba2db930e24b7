import type { PermissionState } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import type {
  BackgroundWatch,
  LocationPermission,
  LocationService,
  Position,
  PositionFix,
  PositionWatcher,
  WatchPace,
} from '../ports/location';
import { PositionFeed } from '../shared/position_feed';

/** The part of the geolocation plugin this adapter uses (the browser's or Android's). */
export type GeolocationSource = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition' | 'watchPosition' | 'clearWatch'
>;

export interface WebLocationOptions {
  /** How often a transient "position unavailable" is tried again before it counts. */
  transientRetries?: number;
  /** Wait between those tries, in milliseconds. */
  retryDelayMs?: number;
}

// Android's plugin refuses permission calls while the location service is off.
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
// The browser's POSITION_UNAVAILABLE. Chromium reports it once while a changed
// position is still on its way, so it is tried again before it counts.
const POSITION_UNAVAILABLE = 2;
const PERMISSION_DENIED = 1;
// The longest wait geolocation accepts: no time limit in effect.
const NO_TIME_LIMIT_MS = 0xffffffff;

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

const hasBrowserGeolocation = () =>
  typeof navigator !== 'undefined' && navigator.geolocation !== undefined;

function toPermission(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    // A refusal the platform no longer asks about (the browser never asks again).
    case 'denied':
      return 'deniedForever';
    default:
      // Never asked, or asked and refused once: it may be asked.
      return 'denied';
  }
}

function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | undefined)?.message;
  return new Error(typeof message === 'string' && message !== '' ? message : String(error), {
    cause: error,
  });
}

const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: NO_TIME_LIMIT_MS, maximumAge: 0 };

/**
 * The device position through the geolocation plugin: in a browser its web
 * side (the Permissions API and `navigator.geolocation`), in the Android
 * shell the native plugin. Its watches share one `watchPosition`, and a
 * one-shot read while it runs is answered from it: Chromium, while a watch
 * is active, never answers a fresh one-shot read under emulation (each
 * update reaches it as "position unavailable").
 */
export class WebLocationService implements LocationService {
  /** A browser page may get no positions while it is hidden. */
  readonly keepsPositionsBehind = false;
  /** A browser's watch has no pace of its own to choose: what was asked is only kept. */
  watchPace: WatchPace = { kind: 'walking' };
  private readonly retries: number;
  private readonly retryDelayMs: number;
  private readonly feed = new PositionFeed((push, fail) => this.startWatch(push, fail));

  constructor(
    private readonly source: GeolocationSource = Geolocation,
    options: WebLocationOptions = {},
  ) {
    this.retries = options.transientRetries ?? 5;
    this.retryDelayMs = options.retryDelayMs ?? 250;
  }

  setWatchPace(pace: WatchPace): void {
    this.watchPace = pace;
  }

  async isServiceEnabled(): Promise<boolean> {
    try {
      await this.source.checkPermissions();
      return true;
    } catch (error) {
      if (codeOf(error) === LOCATION_DISABLED) return false;
      // A browser without the Permissions API: the service is there when geolocation is.
      return hasBrowserGeolocation();
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return toPermission((await this.source.checkPermissions()).location);
    } catch (error) {
      // With the service off Android cannot tell; a browser without the Permissions API reads as never asked.
      return codeOf(error) === LOCATION_DISABLED ? 'unableToDetermine' : 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return toPermission((await this.source.requestPermissions()).location);
    } catch (error) {
      if (codeOf(error) === LOCATION_DISABLED) return 'unableToDetermine';
      if (!hasBrowserGeolocation()) return 'denied';
    }
    // A browser has no request call: asking for a position shows its question.
    try {
      await this.position();
      return 'whileInUse';
    } catch (error) {
      const cause = error instanceof Error ? error.cause : undefined;
      const denied = codeOf(error) === PERMISSION_DENIED || codeOf(cause) === PERMISSION_DENIED;
      return denied ? 'deniedForever' : 'whileInUse';
    }
  }

  async getCurrentPosition(): Promise<Position> {
    const fromWatch = await this.feed.current();
    if (fromWatch) return { latitude: fromWatch.latitude, longitude: fromWatch.longitude };
    return this.position();
  }

  watchPosition(watcher: PositionWatcher): () => void {
    return this.feed.watch(watcher);
  }

  /** A page gets positions while it is visible; hidden, the browser may stop them. */
  async startBackgroundWatch(): Promise<BackgroundWatch> {
    return 'unsupported';
  }

  async stopBackgroundWatch(): Promise<void> {}

  private async startWatch(push: (fix: PositionFix) => void, fail: (error: Error) => void) {
    const id = await this.source.watchPosition(POSITION_OPTIONS, (position, error) => {
      if (position) {
        const { latitude, longitude, accuracy } = position.coords;
        push({ latitude, longitude, accuracy: accuracy ?? Infinity, time: position.timestamp });
      } else if (codeOf(error) === PERMISSION_DENIED || codeOf(error) === LOCATION_DISABLED) {
        fail(asError(error));
      }
      // Anything else (unavailable for a moment, a timeout) is waited out: the watch goes on.
    });
    return () => this.source.clearWatch({ id });
  }

  private async position(): Promise<Position> {
    for (let attempt = 0; ; attempt++) {
      try {
        const { coords } = await this.source.getCurrentPosition(POSITION_OPTIONS);
        return { latitude: coords.latitude, longitude: coords.longitude };
      } catch (error) {
        if (codeOf(error) !== POSITION_UNAVAILABLE || attempt >= this.retries) {
          throw asError(error);
        }
        await new Promise((resolve) => setTimeout(resolve, this.retryDelayMs));
      }
    }
  }
}
