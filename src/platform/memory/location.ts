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

/**
 * A scripted location service. `requestAnswers` are given out one per
 * request; when empty, a request leaves the permission as it is. A test
 * moves the device with `moveTo`, which every running watch reports.
 */
export class MemoryLocationService implements LocationService {
  readonly keepsPositionsBehind = true;
  /** Every pace asked for, in order. */
  readonly paces: WatchPace[] = [];
  watchPace: WatchPace = { kind: 'walking' };
  serviceEnabled = true;
  permission: LocationPermission = 'denied';
  requestAnswers: LocationPermission[] = [];
  position: Position | undefined = { latitude: 48.8584, longitude: 2.2945 };
  failPosition: string | undefined;
  requests = 0;
  /** When set, position reads wait for this promise (lets a test see the loader). */
  gate: Promise<void> | undefined;
  /** Platform watches running: one while any watch is open, else none. */
  platformWatches = 0;
  /** Whether a background watch runs, and what the next start answers when allowed. */
  background = false;
  backgroundAnswer: BackgroundWatch = 'running';
  private fix: PositionFix | undefined;
  private push: ((fix: PositionFix) => void) | undefined;
  private fail: ((error: Error) => void) | undefined;
  private available: ((available: boolean) => void) | undefined;
  private readonly feed = new PositionFeed(async (push, fail, available) => {
    this.checkAccess();
    this.platformWatches++;
    this.push = push;
    this.fail = fail;
    this.available = available;
    // Like a device, a new watch starts with where the device is.
    const here = this.fix ?? (this.position && { ...this.position, accuracy: 5, time: Date.now() });
    if (here) queueMicrotask(() => this.push?.(here));
    return () => {
      this.platformWatches--;
      this.push = undefined;
      this.fail = undefined;
      this.available = undefined;
    };
  });

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    if (this.permission === 'deniedForever') return this.permission;
    const answer = this.requestAnswers.shift();
    if (answer) this.permission = answer;
    return this.permission;
  }

  async getCurrentPosition(): Promise<Position> {
    if (this.gate) await this.gate;
    const fromWatch = await this.feed.current();
    if (fromWatch) return { latitude: fromWatch.latitude, longitude: fromWatch.longitude };
    this.checkAccess();
    if (this.failPosition) throw new Error(this.failPosition);
    if (!this.position) throw new Error('No position available');
    return { ...this.position };
  }

  watchPosition(watcher: PositionWatcher): () => void {
    return this.feed.watch(watcher);
  }

  async startBackgroundWatch(): Promise<BackgroundWatch> {
    if (!this.granted()) return 'permissionMissing';
    if (this.background) return 'running';
    this.background = this.backgroundAnswer === 'running';
    return this.backgroundAnswer;
  }

  async stopBackgroundWatch(): Promise<void> {
    this.background = false;
  }

  /** The device is now at `fix` (accuracy 5 m and the clock's time unless given); running watches report it. */
  moveTo(fix: Position & Partial<PositionFix>): void {
    this.position = { latitude: fix.latitude, longitude: fix.longitude };
    this.fix = { accuracy: 5, time: Date.now(), ...fix };
    this.push?.(this.fix);
  }

  /** The platform says whether positions can be had now (location switched off: false). */
  setAvailable(available: boolean): void {
    this.available?.(available);
  }

  setWatchPace(pace: WatchPace): void {
    this.watchPace = pace;
    this.paces.push(pace);
  }

  /** The permission is taken away (in the system settings) while watches run. */
  revoke(permission: LocationPermission = 'deniedForever'): void {
    this.permission = permission;
    this.fail?.(new Error('Location permissions are denied'));
  }

  private granted(): boolean {
    return this.permission === 'always' || this.permission === 'whileInUse';
  }

  private checkAccess(): void {
    if (!this.serviceEnabled) throw new Error('Location services are disabled.');
    if (!this.granted()) throw new Error('Location permissions are denied');
  }
}
