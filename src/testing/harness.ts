import { vi } from 'vitest';
import { setLogSink, type LogLevel } from '../kit/log';
import { registry } from '../kit/registry';
import { snackbar } from '../kit/snackbar';
import { installPlatform } from '../platform/current';
import type { LocationPermission, Position } from '../platform/ports/location';
import { readConfig, setConfig, type EnvSource } from '../app/config';
import { resetMyAudioHandlerForTests } from '../app/data/services/audio_player_service';
import { NotificationUtils } from '../app/data/services/firebase_messaging_service';
import { LocalStorage } from '../app/data/services/local_storage';
import { setFrameworkErrorHandler } from '../app/helpers/utils/framework_errors';
import { resetGlobalsForTests } from '../app/helpers/utils/globals';
import { MyAppRoot } from '../app/my_app_root';
import { main } from '../app/startup';
import { createMemoryPlatform, type MemoryPlatform } from './memory_platform';

export interface LogLine {
  level: LogLevel;
  tag: string;
  message: string;
}

/** Hooks that later parts of the app register to forget their process-wide state between launches. */
const processResets: (() => void)[] = [];
export function onNewProcess(reset: () => void): void {
  processResets.push(reset);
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
    // The cloud keeps its documents whatever the device does.
    next.documents = previous.documents;
    this.platform = next;
    return this.launch();
  }

  /** Leaves the process (tests call it in afterEach). */
  shutdown(): void {
    this.root?.dispose();
    this.root = undefined;
    if (this.restoreSink) setLogSink(this.restoreSink);
    this.restoreSink = undefined;
  }

  private newProcess(): void {
    registry.reset();
    snackbar.reset();
    resetGlobalsForTests();
    resetMyAudioHandlerForTests();
    NotificationUtils.resetForTests();
    LocalStorage.closeForTests();
    setFrameworkErrorHandler(undefined);
    for (const reset of processResets) reset();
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
}

/** Fake time for a scenario suite; call in beforeEach, and `vi.useRealTimers()` in afterEach. */
export function useFakeTime(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
}
