import { createLogger } from '../../kit/log';
import type {
  BackgroundWatch,
  LocationPermission,
  LocationService,
  Position,
  PositionWatcher,
  WatchPace,
} from '../ports/location';
import { PositionFeed } from '../shared/position_feed';
import { WebLocationService } from '../web/location';
import { SystemQuestions } from './system_questions';
import { walkLocation, type WalkLocationPlugin } from './walk_location';

const log = createLogger('NativeLocation');

/** The plugin's code for a rejection, when it gave one. */
const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/**
 * The device position on Android. The permission and one-shot reads go
 * through the geolocation plugin as in the WebView; watches go through the
 * app's own plugin on the fused location provider, whose foreground service
 * keeps them coming with the screen off.
 */
export class NativeLocationService implements LocationService {
  /** The walk's service keeps positions coming with the screen off. */
  readonly keepsPositionsBehind = true;
  private readonly feed = new PositionFeed(async (push, _fail, available) => {
    const handles = [
      await this.plugin.addListener('position', (fix) =>
        push({
          latitude: fix.latitude,
          longitude: fix.longitude,
          accuracy: fix.accuracy ?? Infinity,
          time: fix.time,
        }),
      ),
      await this.plugin.addListener('availability', (event) => available(event.available)),
    ];
    const removeAll = () => Promise.all(handles.map((handle) => handle.remove()));
    try {
      // Resolves once the provider has taken the request: without Play services it rejects.
      await this.plugin.startWatch();
    } catch (error) {
      await removeAll();
      throw error;
    }
    return async () => {
      await removeAll();
      await this.plugin.stopWatch();
    };
  });

  constructor(
    private readonly plugin: WalkLocationPlugin = walkLocation(),
    private readonly device: LocationService = new WebLocationService(),
    private readonly questions: SystemQuestions = new SystemQuestions(),
  ) {}

  private pace: WatchPace = { kind: 'walking' };

  get watchPace(): WatchPace {
    return this.pace;
  }

  /** The provider's interval and power: the walk asks less often while the walker stands or pauses. */
  setWatchPace(pace: WatchPace): void {
    this.pace = pace;
    this.plugin
      .setPace(pace.kind === 'standing' ? { kind: 'standing', intervalMs: pace.intervalMs } : pace)
      .catch((error: unknown) => log.warn('the walk keeps its pace', error));
  }

  isServiceEnabled(): Promise<boolean> {
    return this.device.isServiceEnabled();
  }

  checkPermission(): Promise<LocationPermission> {
    return this.device.checkPermission();
  }

  /** The permission's dialog waits for any other question on screen. */
  requestPermission(): Promise<LocationPermission> {
    return this.questions.ask(() => this.device.requestPermission());
  }

  async getCurrentPosition(): Promise<Position> {
    const fromWatch = await this.feed.current();
    if (fromWatch) return { latitude: fromWatch.latitude, longitude: fromWatch.longitude };
    return this.device.getCurrentPosition();
  }

  watchPosition(watcher: PositionWatcher): () => void {
    return this.feed.watch(watcher);
  }

  /** Its start may ask for notifications (Android 13 and later): a question like the others. */
  async startBackgroundWatch(): Promise<BackgroundWatch> {
    try {
      const { state } = await this.questions.ask(() => this.plugin.startBackground());
      if (state !== 'running') log.warn(`the background watch did not start: ${state}`);
      return state;
    } catch (error) {
      log.error('the background watch failed to start', error);
      return codeOf(error) === 'PERMISSION' ? 'permissionMissing' : 'failed';
    }
  }

  async stopBackgroundWatch(): Promise<void> {
    try {
      await this.plugin.stopBackground();
    } catch (error) {
      log.error('the background watch failed to stop', error);
    }
  }
}
