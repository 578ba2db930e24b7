import { afterEach, beforeEach, vi } from 'vitest';
import { setLogSink, type LogLevel } from '../kit/log';
import { registry, resetProcess } from '../kit/registry';
import { snackbar } from '../kit/snackbar';
import { installPlatform } from '../platform/current';
import type { LocationPermission, Position, PositionFix } from '../platform/ports/location';
import { readConfig, setConfig, type EnvSource } from '../app/config';
import type { NearByPlace } from '../app/data/models/google_maps_model';
import { BaseController } from '../app/modules/base/controllers/base_controller';
import { HomeController } from '../app/modules/home/controllers/home_controller';
import { MyAppRoot } from '../app/my_app_root';
import { main } from '../app/startup';
import { tourController, type TourController } from '../app/tour/tour_controller';
import type { MemoryMountedMap } from '../platform/memory/map_views';
import { createMemoryPlatform, type MemoryPlatform } from './memory_platform';

export interface LogLine {
  level: LogLevel;
  tag: string;
  message: string;
}

/**
 * The app wired to memory adapters, driven by user-level actions. Time is
 * fake: call `advance` to let timers run. A `restart` starts a new process
 * on the same device (stored values survive, everything in memory goes).
 */
export class TestApp {
  platform: MemoryPlatform;
  root: MyAppRoot | undefined;
  readonly logs: LogLine[] = [];
  private restoreSink: ReturnType<typeof setLogSink> | undefined;

  constructor(env: EnvSource = {}, platform: MemoryPlatform = createMemoryPlatform()) {
    this.platform = platform;
    setConfig(readConfig(env));
  }

  /** Runs start-up and opens the first route, as launching the app does. */
  async launch(): Promise<this> {
    this.newProcess();
    this.restoreSink = setLogSink((level, tag, message) => this.logs.push({ level, tag, message }));
    await main(() => {
      this.root = new MyAppRoot();
      this.drawPages(this.root);
      this.root.start();
    });
    return this;
  }

  /** Stands in for the screen host: every page shown is built once, which registers its controllers. */
  private drawPages(root: MyAppRoot): void {
    const built = new Set<number>();
    root.navigator.subscribe(() => {
      const page = root.navigator.topPage;
      if (!page || built.has(page.id)) return;
      built.add(page.id);
      root.navigator.buildPage(page);
    });
  }

  /** Ends this process and launches again on the same device. */
  async restart(): Promise<this> {
    this.shutdown();
    const previous = this.platform;
    const next = createMemoryPlatform();
    // The device keeps its storage and identity across launches.
    next.keyValue = previous.keyValue;
    next.device = previous.device;
    next.location = previous.location;
    next.narrationStore = previous.narrationStore;
    // The cloud keeps its documents whatever the device does.
    next.documents = previous.documents;
    this.platform = next;
    return this.launch();
  }

  /** Leaves the process (tests call it in afterEach): nothing of it goes on after the test. */
  shutdown(): void {
    this.root?.dispose();
    this.root = undefined;
    resetProcess();
    for (const player of this.platform.players) player.processEnded();
    if (this.restoreSink) setLogSink(this.restoreSink);
    this.restoreSink = undefined;
  }

  private newProcess(): void {
    resetProcess();
    snackbar.reset();
    installPlatform(this.platform);
  }

  get navigator() {
    if (!this.root) throw new Error('the app is not running');
    return this.root.navigator;
  }

  /** Page names on the navigator stack, bottom first. */
  get pages(): string[] {
    return this.navigator.pageNames;
  }

  get currentRoute() {
    return this.navigator.current;
  }

  /** Lets fake time pass and everything it wakes up settle. */
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
  }

  /** Lets pending promise callbacks run without moving the clock. */
  async settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
  }

  grantLocation(permission: LocationPermission = 'whileInUse'): void {
    this.platform.location.requestAnswers.push(permission);
  }

  refuseLocation(forever = false): void {
    this.platform.location.requestAnswers.push(forever ? 'deniedForever' : 'denied');
  }

  setPosition(position: Position | undefined): void {
    this.platform.location.position = position;
  }

  /** The walker is now at `fix` (accuracy 5 m and the clock's time unless given): every position watch reports it. */
  walkTo(fix: Position & Partial<PositionFix>): void {
    this.platform.location.moveTo(fix);
  }

  pressBack(): void {
    this.platform.lifecycle.pressBack();
  }

  /** Names of the analytics events logged so far. */
  eventNames(): string[] {
    return this.platform.analytics.events.map((event) => event.name);
  }

  get snackbars() {
    return snackbar.history;
  }

  logged(fragment: string): boolean {
    return this.logs.some((line) => line.message.includes(fragment));
  }

  // What the screens do, as the views dispatch it.

  get tour(): TourController {
    return tourController();
  }

  get home(): HomeController {
    return registry.find(HomeController);
  }

  /** The home tab's map on screen, as its view mounts it; returns the mounted map. */
  async showMap(): Promise<MemoryMountedMap> {
    this.home.attachMap({});
    await this.settle();
    const map = this.platform.mapViews.current;
    if (!map) throw new Error('no map was mounted');
    return map;
  }

  /** The play button of the nearby list's row `index`. */
  tapRow(index: number): void {
    this.tour.tapRow(index);
  }

  /** The marker of `place` on the home map (the map must be shown). */
  tapMarker(place: NearByPlace): void {
    const map = this.platform.mapViews.current;
    if (!map) throw new Error('the map is not shown');
    const index = map.controller.symbols.findIndex((symbol) => symbol.data?.id === place.id);
    map.controller.tapSymbol(index);
  }

  /** The card's "Discover" for the place the card shows. */
  tapDiscover(): void {
    const place = this.tour.state.anotherLocation;
    if (!place) throw new Error('no card is shown');
    this.tour.discover(place);
  }

  /** The card's close icon. */
  closeCard(): void {
    this.home.closeSelectedPlace();
  }

  /** An empty spot of the home map. */
  tapMapAt(position: Position): Promise<void> {
    const map = this.platform.mapViews.current;
    if (!map) throw new Error('the map is not shown');
    return Promise.resolve(map.click(position));
  }

  /** The full player's forward button. */
  skipNext(): void {
    this.tour.skipToNextPlace();
  }

  /** A double tap on the full player's back button. */
  skipPrevious(): void {
    this.tour.skipToPreviousPlace();
  }

  /** A single tap on the full player's back button. */
  tapBack(): void {
    this.tour.backTapped();
  }

  /** The play control when nothing plays: the current place again. */
  tapReplay(): void {
    this.tour.replayCurrentPlace();
  }

  /** The play control over a paused narration, or the mini player's play. */
  tapPlay(): void {
    this.tour.resume();
  }

  tapPause(): void {
    this.tour.pause();
  }

  /** A card of the details screen's nearby tab. */
  tapNearbyCard(index: number): void {
    this.tour.tapNearbyCard(index);
  }

  /** The mini player's picture or name. */
  openMiniPlayer(): void {
    this.tour.openDetails();
  }

  /** The rewarded-video offer's buttons. */
  tapWatchVideo(): void {
    registry.find(BaseController).watchVideo();
  }

  tapSkipNow(): void {
    registry.find(BaseController).skipNow();
  }
}

/** Fake time for a scenario suite; call in beforeEach, and `vi.useRealTimers()` in afterEach. */
export function useFakeTime(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
}

/**
 * Every case of the suite gets a fresh app on fake time, made by `make`
 * (which keeps it where the suite reads it), and shut down after the case.
 */
export function withTestApp(make: () => TestApp | Promise<TestApp>): void {
  let app: TestApp | undefined;
  beforeEach(async () => {
    useFakeTime();
    app = await make();
  });
  afterEach(() => {
    app?.shutdown();
    app = undefined;
    vi.useRealTimers();
  });
}
