import { createLogger } from '../../../kit/log';
import type { AudioPlayer } from '../../../platform/ports/audio_player';
import { myAudioHandler } from './audio_player_service';

const log = createLogger('player');

/**
 * What controllers and screens ask of the handler's player. Nobody waits for
 * these: a failure is logged here, once, and the next player state redraws
 * the controls.
 */
export interface PlayerCommands {
  play(): void;
  pause(): void;
  stop(): void;
  /** Milliseconds from the start of the source. */
  seek(position: number): void;
}

function run(name: string, command: (player: AudioPlayer) => Promise<void>): void {
  let pending: Promise<void>;
  try {
    pending = command(myAudioHandler().player);
  } catch (error) {
    log.error(`${name} failed`, error);
    return;
  }
  pending.catch((error: unknown) => log.error(`${name} failed`, error));
}

/** The player commands of the process's audio handler. */
export const playerCommands: PlayerCommands = {
  play: () => run('play', (player) => player.play()),
  pause: () => run('pause', (player) => player.pause()),
  stop: () => run('stop', (player) => player.stop()),
  seek: (position) => run(`seek to ${position} ms`, (player) => player.seek(position)),
};
