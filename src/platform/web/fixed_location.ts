import type {
  BackgroundWatch,
  LocationPermission,
  LocationService,
  Position,
  PositionWatcher,
  WatchPace,
} from '../ports/location';

const NUMBER = String.raw`[-+]?(?:\d+(?:\.\d*)?|\.\d+)`;
const SETTING = new RegExp(String.raw`^\s*(${NUMBER})\s*,\s*(${NUMBER})\s*$`);

/**
 * Reads a fixed position written "<lat>,<lng>" in degrees ("48.8606,2.3376").
 * Throws, naming the setting, when the text is not two numbers in range.
 */
export function parseFixedPosition(text: string, setting = 'AMBULO_FIXED_POSITION'): Position {
  const match = SETTING.exec(text);
  const latitude = match ? Number(match[1]) : NaN;
  const longitude = match ? Number(match[2]) : NaN;
  if (!(Math.abs(latitude) <= 90) || !(Math.abs(longitude) <= 180)) {
    throw new Error(
      `${setting} must be "<lat>,<lng>" in degrees, latitude -90..90 and longitude -180..180 (for example 48.8606,2.3376), not "${text}"`,
    );
  }
  return { latitude, longitude };
}

/**
 * A device that is always at one place, with its location service on and the
 * permission given: for trying the app anywhere in the world from a desktop.
 */
export class FixedLocationService implements LocationService {
  /** A browser page may get no positions while it is hidden. */
  readonly keepsPositionsBehind = false;
  /** A browser's watch has no pace of its own to choose: what was asked is only kept. */
  watchPace: WatchPace = { kind: 'walking' };
  constructor(readonly position: Position) {}

  /** The adapter for the setting's text; throws on a malformed one. */
  static fromSetting(text: string): FixedLocationService {
    return new FixedLocationService(parseFixedPosition(text));
  }

  setWatchPace(pace: WatchPace): void {
    this.watchPace = pace;
  }

  async isServiceEnabled(): Promise<boolean> {
    return true;
  }

  async checkPermission(): Promise<LocationPermission> {
    return 'whileInUse';
  }

  async requestPermission(): Promise<LocationPermission> {
    return 'whileInUse';
  }

  async getCurrentPosition(): Promise<Position> {
    return { ...this.position };
  }

  /** The one position, once, as exact; it never moves. */
  watchPosition(watcher: PositionWatcher): () => void {
    let stopped = false;
    queueMicrotask(() => {
      if (!stopped) watcher.position({ ...this.position, accuracy: 0, time: Date.now() });
    });
    return () => {
      stopped = true;
    };
  }

  /** A position that never changes needs nothing to keep it coming. */
  async startBackgroundWatch(): Promise<BackgroundWatch> {
    return 'unsupported';
  }

  async stopBackgroundWatch(): Promise<void> {}
}
