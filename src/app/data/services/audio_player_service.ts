import { BehaviorSubject } from 'rxjs';
import { createLogger } from '../../../kit/log';
import { onProcessReset } from '../../../kit/registry';
import { platform } from '../../../platform/current';
import type { AudioPlayer, PlaybackEvent } from '../../../platform/ports/audio_player';
import type {
  AudioServiceConfig,
  BackgroundAudioHandler,
} from '../../../platform/ports/audio_service';
import type {
  MediaAction,
  MediaButton,
  MediaControl,
  MediaItem,
  PlaybackState,
} from '../../../platform/ports/media_session';

const log = createLogger('MyAudioHandler');

/** The notification's buttons. */
export const MediaControls = {
  play: { androidIcon: 'drawable/audio_play', label: 'Play', action: 'play' },
  pause: { androidIcon: 'drawable/audio_pause', label: 'Pause', action: 'pause' },
  stop: { androidIcon: 'drawable/audio_stop', label: 'Stop', action: 'stop' },
  skipToPrevious: {
    androidIcon: 'drawable/audio_previous',
    label: 'Previous',
    action: 'skipToPrevious',
  },
  skipToNext: { androidIcon: 'drawable/audio_next', label: 'Next', action: 'skipToNext' },
} satisfies Record<string, MediaControl>;

/** Who moves through the landmarks when the system's previous or next is pressed (the tour). */
export interface QueueControls {
  /** There is somewhere to go: the buttons are shown. */
  readonly canSkip: boolean;
  skipToNext(): void;
  skipToPrevious(): void;
  /** The system's Stop was pressed: a narration still being written is given up too. */
  stopped(): void;
}

const SYSTEM_ACTIONS: ReadonlySet<MediaAction> = new Set<MediaAction>([
  'seek',
  'seekForward',
  'seekBackward',
]);

/** What the notification shows before the player has said anything. */
function initialPlaybackState(): PlaybackState {
  return {
    controls: [],
    systemActions: new Set(),
    androidCompactActionIndices: [],
    playing: false,
    updatePosition: 0,
    bufferedPosition: 0,
    speed: 1,
    queueIndex: undefined,
    processingState: 'idle',
    repeatMode: 'none',
    shuffleMode: 'none',
    captioningEnabled: false,
    errorCode: undefined,
    errorMessage: undefined,
    updateTime: Date.now(),
  };
}

/** How the app plays on the device: local playback, volume by the system. */
export interface PlaybackInfo {
  playbackType: 'local';
}

/** Continuous seeking steps one interval per second while the button is held. */
const CONTINUOUS_SEEK_STEP_MS = 1000;

/**
 * The one audio handler of the process. It owns the player every narration
 * plays on, publishes the playback state and the media item for the system's
 * media controls, and carries the controls' commands to the player. Each
 * operation hands back the player's pending result; nothing is caught here.
 */
export class MyAudioHandler implements BackgroundAudioHandler {
  readonly player: AudioPlayer;
  readonly playbackState: BehaviorSubject<PlaybackState>;
  /** The app never adds to it. */
  readonly queue: BehaviorSubject<MediaItem[]>;
  readonly mediaItem: BehaviorSubject<MediaItem | undefined>;
  readonly playbackInfo: BehaviorSubject<PlaybackInfo>;
  private fastForwardInterval = 10_000;
  private rewindInterval = 10_000;
  private continuousSeek: ReturnType<typeof setInterval> | undefined;
  private queueControls: QueueControls | undefined;

  constructor() {
    this.player = platform().createAudioPlayer();
    this.playbackState = new BehaviorSubject(initialPlaybackState());
    this.queue = new BehaviorSubject<MediaItem[]>([]);
    this.mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);
    this.playbackInfo = new BehaviorSubject<PlaybackInfo>({ playbackType: 'local' });
    // For the life of the player, which is the life of the process.
    this.player.playbackEvents$.subscribe({
      next: (event) => this.playbackState.next(this._transformEvent(event)),
      error: (error: unknown) => this.playbackState.error(error),
    });
  }

  /**
   * Previous and next move through the landmarks from now on (shown while
   * `queue.canSkip`); returns the function that takes them away again.
   */
  attachQueue(queue: QueueControls): () => void {
    this.queueControls = queue;
    return () => {
      if (this.queueControls === queue) this.queueControls = undefined;
    };
  }

  /** The published state for one player event, read from the player as it is now. */
  _transformEvent(event: PlaybackEvent): PlaybackState {
    const player = this.player;
    const playPause = player.playing ? MediaControls.pause : MediaControls.play;
    const skips = this.queueControls?.canSkip === true;
    return {
      controls: skips
        ? [MediaControls.skipToPrevious, playPause, MediaControls.stop, MediaControls.skipToNext]
        : [playPause, MediaControls.stop],
      systemActions: SYSTEM_ACTIONS,
      androidCompactActionIndices: skips ? [0, 1, 3] : [0, 1],
      playing: player.playing,
      updatePosition: player.position,
      bufferedPosition: player.bufferedPosition,
      speed: player.speed,
      queueIndex: event.currentIndex,
      processingState: 'idle',
      repeatMode: 'none',
      shuffleMode: 'none',
      captioningEnabled: false,
      errorCode: undefined,
      errorMessage: undefined,
      updateTime: Date.now(),
    };
  }

  configure(config: AudioServiceConfig): void {
    this.fastForwardInterval = config.fastForwardInterval;
    this.rewindInterval = config.rewindInterval;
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
    this.queueControls?.stopped();
    return this.player.stop();
  }

  seek(position: number): Promise<void> {
    log.info(`seek ${position}`);
    return this.player.seek(position);
  }

  /** The next landmark when the tour takes the buttons; otherwise the next item of the source. */
  async skipToNext(): Promise<void> {
    log.info('skip to next');
    if (this.queueControls) return this.queueControls.skipToNext();
    return this.player.seekToNext();
  }

  async skipToPrevious(): Promise<void> {
    log.info('skip to previous');
    if (this.queueControls) return this.queueControls.skipToPrevious();
    return this.player.seekToPrevious();
  }

  async skipToQueueItem(index: number): Promise<void> {
    log.info(`skip to queue item ${index}`);
    await this.player.seek(0, index);
    await this.play();
  }

  /** Shows the narrated place in the notification; the player is not touched. */
  async addBackgroundWidget(item: MediaItem): Promise<void> {
    this.mediaItem.next(item);
  }

  // What the service's base handler does with commands the app leaves alone.

  /** The media button toggles by the published state; next and previous skip. */
  click(button: MediaButton): Promise<void> {
    if (button === 'next') return this.skipToNext();
    if (button === 'previous') return this.skipToPrevious();
    return this.playbackState.value.playing ? this.pause() : this.play();
  }

  onNotificationDeleted(): Promise<void> {
    return this.stop();
  }

  fastForward(): Promise<void> {
    return this.seek(this.player.position + this.fastForwardInterval);
  }

  rewind(): Promise<void> {
    return this.seek(Math.max(0, this.player.position - this.rewindInterval));
  }

  seekForward(begin: boolean): Promise<void> {
    return this.seekContinuously(begin, 1);
  }

  seekBackward(begin: boolean): Promise<void> {
    return this.seekContinuously(begin, -1);
  }

  /** Steps while the button is held; only an item with a duration can be scanned. */
  private async seekContinuously(begin: boolean, direction: 1 | -1): Promise<void> {
    if (this.continuousSeek !== undefined) clearInterval(this.continuousSeek);
    this.continuousSeek = undefined;
    const duration = this.mediaItem.value?.duration;
    if (!begin || duration === undefined) return;
    const step = direction === 1 ? this.fastForwardInterval : this.rewindInterval;
    this.continuousSeek = setInterval(() => {
      const next = this.player.position + direction * step;
      const target = Math.min(Math.max(0, next), duration);
      this.player.seek(target).catch((error: unknown) => log.error('seeking failed', error));
      if (target === 0 || target === duration) void this.seekContinuously(false, direction);
    }, CONTINUOUS_SEEK_STEP_MS);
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

onProcessReset(() => {
  handler = undefined;
});
