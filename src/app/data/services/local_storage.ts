import { createLogger } from '../../../kit/log';
import { onProcessReset } from '../../../kit/registry';
import { platform } from '../../../platform/current';
import { config } from '../../config';
import type { StoredValue } from '../../../platform/ports/key_value';

const log = createLogger('LocalStorage');

/** The namespace of the preferences in the key-value store. */
export const PREFERENCES_NAMESPACE = 'preferences';

const ONBOARDING = 'ONBOARDING';
const LOCATION_SCREEN = 'LOCATION_SCREEN';
const CATEGORIE_INTREST = 'CATEGORIE_INTREST';
const SHOW_CHANGE_INTREST = 'SHOW_CHANGE_INTREST';
const BANNER_ADD_COUNT = 'BANNER_ADD_COUNT';
const REPLAY_KEPT_STORIES = 'REPLAY_KEPT_STORIES';
const SAVE_AHEAD = 'SAVE_AHEAD';
const WALK_TRIGGER_DISTANCE = 'WALK_TRIGGER_DISTANCE';
const SPEECH_SPEED = 'SPEECH_SPEED';
const SAVE_ONLY_ON_WIFI = 'SAVE_ONLY_ON_WIFI';
const DISPLAY_MODE = 'DISPLAY_MODE';
const STREAMED_NARRATION = 'STREAMED_NARRATION';
const WALK_MODE = 'WALK_MODE';

let prefs: Map<string, StoredValue> | undefined;

function container(): Map<string, StoredValue> {
  if (!prefs) throw new Error('LocalStorage used before initalizeStorage');
  return prefs;
}

function readBool(key: string): boolean {
  const value = container().get(key);
  return typeof value === 'boolean' ? value : false;
}

function readFlag(key: string, fallback: boolean): boolean {
  const value = container().get(key);
  return typeof value === 'boolean' ? value : fallback;
}

function readString(key: string): string | undefined {
  const value = container().get(key);
  return typeof value === 'string' ? value : undefined;
}

function readInt(key: string, fallback: number): number {
  const value = container().get(key);
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** Memory first, then a flush nobody waits for; a failed flush keeps the value for this run. */
function write(key: string, value: StoredValue): void {
  container().set(key, value);
  platform()
    .keyValue.write(PREFERENCES_NAMESPACE, key, value)
    .catch((error: unknown) => log.warn(`flush of ${key} failed`, error));
}

/** The app's preferences over the device's key-value store, read from memory. */
export class LocalStorage {
  /** Opens the store (creating it when missing) and loads it into memory. */
  static async initalizeStorage(): Promise<void> {
    try {
      const entries = await platform().keyValue.readAll(PREFERENCES_NAMESPACE);
      prefs = new Map(Object.entries(entries));
    } catch (error) {
      // Screens read preferences while they draw: without a store they run on
      // defaults for this launch instead of failing to draw at all.
      prefs = new Map();
      throw error;
    }
  }

  static getOnboarding(): boolean {
    return readBool(ONBOARDING);
  }
  static setOnboarding(): void {
    write(ONBOARDING, true);
  }

  static getLocationScreen(): boolean {
    return readBool(LOCATION_SCREEN);
  }
  static setLocationScreen(): void {
    write(LOCATION_SCREEN, true);
  }

  static getUserCategorieIntrest(): string | undefined {
    const value = container().get(CATEGORIE_INTREST);
    return typeof value === 'string' ? value : undefined;
  }
  static setUserCategorieIntrest(text: string): void {
    write(CATEGORIE_INTREST, text);
  }

  static showChangeIntrest(): boolean {
    return readBool(SHOW_CHANGE_INTREST);
  }
  static setChangeIntrest(): void {
    write(SHOW_CHANGE_INTREST, true);
  }

  static getBannerAddCount(): number {
    return readInt(BANNER_ADD_COUNT, 1);
  }
  static setIncreaseBannerAddCount(): void {
    write(BANNER_ADD_COUNT, LocalStorage.getBannerAddCount() + 1);
  }
  /** Writes 1, not 0: the counter restarts its rhythm from the first narration. */
  /** "Replay kept stories": a story heard before plays from the device. Off until chosen. */
  static getReplayKeptStories(): boolean {
    return readBool(REPLAY_KEPT_STORIES);
  }

  static setReplayKeptStories(on: boolean): void {
    write(REPLAY_KEPT_STORIES, on);
  }

  /** "Walk trigger distance": how near a landmark the walk narrates it, 30, 50 or 80 m. */
  static getWalkTriggerDistance(): number {
    const metres = readInt(WALK_TRIGGER_DISTANCE, 50);
    return [30, 50, 80].includes(metres) ? metres : 50;
  }

  static setWalkTriggerDistance(metres: number): void {
    write(WALK_TRIGGER_DISTANCE, metres);
  }

  /** "Speech speed": 0.75, 1, 1.25, 1.5 or 2 times the voice's own pace. */
  static getSpeechSpeed(): number {
    const value = container().get(SPEECH_SPEED);
    return typeof value === 'number' && [0.75, 1, 1.25, 1.5, 2].includes(value) ? value : 1;
  }

  static setSpeechSpeed(speed: number): void {
    write(SPEECH_SPEED, speed);
  }

  /** "Save for offline" left unfinished: the places still to save, and how far it came. */
  static getSaveAhead():
    { places: Record<string, unknown>[]; total: number; done: number } | undefined {
    const text = readString(SAVE_AHEAD);
    if (!text) return undefined;
    try {
      const value = JSON.parse(text) as { places?: unknown; total?: unknown; done?: unknown };
      if (!Array.isArray(value.places)) return undefined;
      return {
        places: value.places.filter(
          (p): p is Record<string, unknown> => typeof p === 'object' && p !== null,
        ),
        total: typeof value.total === 'number' ? value.total : value.places.length,
        done: typeof value.done === 'number' ? value.done : 0,
      };
    } catch {
      return undefined;
    }
  }

  static setSaveAhead(
    pending: { places: Record<string, unknown>[]; total: number; done: number } | undefined,
  ): void {
    write(SAVE_AHEAD, pending ? JSON.stringify(pending) : '');
  }

  /** "Only on Wi-Fi": saving ahead waits for Wi-Fi (where the device tells). On until chosen. */
  static getSaveOnlyOnWifi(): boolean {
    return readFlag(SAVE_ONLY_ON_WIFI, true);
  }

  static setSaveOnlyOnWifi(on: boolean): void {
    write(SAVE_ONLY_ON_WIFI, on);
  }

  /** A narration given up in its first moments does not count after all. */
  static setDecreaseBannerAddCount(): void {
    write(BANNER_ADD_COUNT, Math.max(1, LocalStorage.getBannerAddCount() - 1));
  }

  static setBannerCountZero(): void {
    write(BANNER_ADD_COUNT, 1);
  }

  static getDisplayMode(): number {
    return readInt(DISPLAY_MODE, 0);
  }
  static setDisplayMode(mode: number): void {
    write(DISPLAY_MODE, mode);
  }

  /** "Start speaking sooner": the text and its speech streamed together; the build's default until chosen. */
  static getStreamedNarration(): boolean {
    return readFlag(STREAMED_NARRATION, config().streamedNarration);
  }
  static setStreamedNarration(on: boolean): void {
    write(STREAMED_NARRATION, on);
  }

  /** Walk mode: landmarks narrated as the walker reaches them; off until chosen. */
  static getWalkMode(): boolean {
    return readBool(WALK_MODE);
  }
  static setWalkMode(on: boolean): void {
    write(WALK_MODE, on);
  }
}

// A new process reads the store again.
onProcessReset(() => {
  prefs = undefined;
});
