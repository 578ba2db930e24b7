import { Controller } from '../../../kit/controller';
import { createLogger } from '../../../kit/log';
import { findOrPut, registry } from '../../../kit/registry';
import { myAudioHandler } from './audio_player_service';
import { LocalStorage } from './local_storage';

const log = createLogger('SpeechSpeed');

/** The "Speech speed" choices, times the voice's own pace. */
export const SPEECH_SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;

/** "1.5×": a speed as the controls show it. */
export function speedText(speed: number): string {
  return `${speed}×`;
}

/** How a screen reader says it. */
export function speedSpoken(speed: number): string {
  return `Speech speed ${speed} times`;
}

/**
 * "Speech speed": the pace every narration is read at, stored, and given
 * to the player at once (it keeps it for every later narration).
 */
export class SpeechSpeed extends Controller {
  private _speed = LocalStorage.getSpeechSpeed();

  get speed(): number {
    return this._speed;
  }

  /** One of the choices; the player takes it at once, the narration playing included. */
  choose(speed: number): void {
    if (!(SPEECH_SPEEDS as readonly number[]).includes(speed) || speed === this._speed) return;
    this._speed = speed;
    LocalStorage.setSpeechSpeed(speed);
    this.update();
    applySpeechSpeed(speed);
  }

  /** The full player's button: the next choice, after 2× back to 0.75×. */
  next(): void {
    const at = (SPEECH_SPEEDS as readonly number[]).indexOf(this._speed);
    this.choose(SPEECH_SPEEDS[(at + 1) % SPEECH_SPEEDS.length]);
  }
}

/** The player reads at `speed` (the stored one at start). */
export function applySpeechSpeed(speed = LocalStorage.getSpeechSpeed()): void {
  const player = myAudioHandler().player;
  if (player.speed === speed) return;
  player
    .setSpeed(speed)
    .catch((error: unknown) => log.warn('the speech speed was not taken', error));
}

/** The speech speed of the process. */
export function speechSpeed(): SpeechSpeed {
  return registry.withOwner(undefined, () => findOrPut(SpeechSpeed));
}
