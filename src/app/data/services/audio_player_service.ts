import { platform } from '../../../platform/current';
import type { AudioPlayer } from '../../../platform/ports/audio_player';
import { createLogger } from '../../../kit/log';

const log = createLogger('MyAudioHandler');

/** The one audio handler of the process: it owns the player every narration plays on. */
export class MyAudioHandler {
  readonly player: AudioPlayer;

  constructor() {
    this.player = platform().createAudioPlayer();
  }

  play(): Promise<void> {
    log.info('user pressed play');
    return this.player.play();
  }

  pause(): Promise<void> {
    log.info('user pressed pause');
    return this.player.pause();
  }

  stop(): Promise<void> {
    log.info('user pressed stop');
    return this.player.stop();
  }

  seek(position: number): Promise<void> {
    log.info(`seek ${position}`);
    return this.player.seek(position);
  }
}

let handler: MyAudioHandler | undefined;

/** The process's audio handler; a plain one (no system controls) until start-up attaches one. */
export function myAudioHandler(): MyAudioHandler {
  handler ??= new MyAudioHandler();
  return handler;
}

export function setMyAudioHandler(next: MyAudioHandler): void {
  handler = next;
}

export function resetMyAudioHandlerForTests(): void {
  handler = undefined;
}
