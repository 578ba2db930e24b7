import { createLogger } from '../../kit/log';
import { StreamingPlayer } from '../shared/player_streams';
import {
  positionUpdateInterval,
  type AudioPlayer,
  type ProcessingState,
  type SourceOptions,
} from '../ports/audio_player';
import {
  narrationPlayer,
  type NarrationPlayerPlugin,
  type NativePlayerState,
} from './narration_player';

const log = createLogger('NativeAudioPlayer');

/** The wish to play changes by itself only when the system takes the sound away. */
const TAKEN_AWAY = new Set(['focusLoss', 'noisy', 'remote', 'suppressedTooLong']);

/** Media3's failures of the connection itself (unspecified, failed, timed out), not of its answer. */
const CONNECTION_BROKE = new Set([2000, 2001, 2002]);

/** How the Android player reads its streams. */
export interface NativePlayerOptions {
  /** How long a stream may stay silent between its pieces (the app's request deadline). */
  readTimeoutMs?: number;
}

interface PendingOpen {
  generation: number;
  resolve(duration: number | undefined): void;
  reject(error: Error): void;
}

/**
 * The Android player: the app's narration plugin (Media3 in a media session
 * service) plays the address itself, with audio focus, a pause when the
 * headphones go, and a wake lock while it streams. It opens http(s) addresses
 * and the files of kept narrations (file:// in the app's data folder), and
 * writes a speech address to `copyTo` as it reads it, reporting when the copy
 * is whole. The plugin reports at each change and every half second;
 * between reports the position runs on this side's clock. A seek stays within
 * what has arrived: a speech address is served once, so nothing behind or
 * beyond it can be asked for again. For the same reason a stream whose
 * connection breaks after its audio began is not asked again: it ends as a
 * failure marked `cut`.
 */
export class NativeAudioPlayer extends StreamingPlayer implements AudioPlayer {
  private _playing = false;
  private _speed = 1;
  private _processing: ProcessingState = 'idle';
  private _error: string | undefined;
  private cut = false;
  private copied: boolean | undefined;
  private stopped = false;
  private hasSource = false;
  private readied = false;
  private generation = 0;
  /** The plugin's number of the current source; undefined until it has answered. */
  private source: number | undefined;
  private last: NativePlayerState | undefined;
  private lastAt = 0;
  private pending: PendingOpen | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly plugin: NarrationPlayerPlugin = narrationPlayer(),
    private readonly clock: () => number = Date.now,
    private readonly options: NativePlayerOptions = {},
  ) {
    super();
    void plugin.addListener('state', (state) => this.received(state));
  }

  get playing(): boolean {
    return this._playing;
  }
  get position(): number {
    const last = this.last;
    if (!last || !this.hasSource) return 0;
    if (!this.soundRuns()) return last.position;
    const ran = last.position + (this.clock() - this.lastAt) * last.speed;
    return Math.min(ran, last.bufferedPosition, this.duration ?? Infinity);
  }
  get bufferedPosition(): number {
    return this.hasSource ? (this.last?.bufferedPosition ?? 0) : 0;
  }
  get duration(): number | undefined {
    const duration = this.hasSource ? this.last?.duration : undefined;
    return duration !== undefined && duration >= 0 ? duration : undefined;
  }
  get speed(): number {
    return this.last?.speed ?? this._speed;
  }
  get processingState(): ProcessingState {
    return this._processing;
  }

  setUrl(url: string, options: SourceOptions = {}): Promise<number | undefined> {
    this.pending?.resolve(undefined);
    const generation = ++this.generation;
    const opened = new Promise<number | undefined>((resolve, reject) => {
      this.pending = { generation, resolve, reject };
    });
    this.hasSource = true;
    this.readied = false;
    this.source = undefined;
    this.last = undefined;
    this._error = undefined;
    this.cut = false;
    this.copied = undefined;
    this.stopped = false;
    this._processing = 'loading';
    this.publish();
    const streamed = /^https?:\/\//i.test(url);
    if (!streamed && !/^file:\/\//i.test(url)) {
      this.failed(generation, 'the Android player opens http(s) and file addresses only');
      return opened;
    }
    const { readTimeoutMs } = this.options;
    this.plugin
      .setSource({
        url,
        ...(readTimeoutMs === undefined ? {} : { readTimeoutMs }),
        // A file is kept already: only a stream is copied.
        ...(streamed && options.copyTo !== undefined ? { copyTo: options.copyTo } : {}),
      })
      .then(
        ({ source }) => {
          if (generation === this.generation) this.source = source;
        },
        (error: unknown) => this.failed(generation, describe(error)),
      );
    return opened;
  }

  /** Media3's playback parameters: the speed, the pitch kept. */
  async setSpeed(speed: number): Promise<void> {
    this.freeze();
    this._speed = speed;
    // The position runs at the new pace from here, before the player's next report says so.
    if (this.last) this.last = { ...this.last, speed };
    this.publish();
    await this.call(() => this.plugin.setSpeed({ speed }), 'a speed');
  }

  /** A call or another app holds the audio for a while: Media3 waits, wishing to play. */
  get interrupted(): boolean {
    return this.last?.suppressed === true;
  }

  async play(): Promise<void> {
    this._playing = true;
    if (this.stopped) {
      this.stopped = false;
      this._processing = this.mapped();
    }
    this.publish();
    await this.call(() => this.plugin.play(), 'play');
  }

  async pause(): Promise<void> {
    this.freeze();
    this._playing = false;
    this.publish();
    await this.call(() => this.plugin.pause(), 'pause');
  }

  async stop(): Promise<void> {
    this.freeze();
    this._playing = false;
    this.stopped = true;
    this._processing = 'idle';
    this.publish();
    await this.call(() => this.plugin.stop(), 'stop');
  }

  async seek(position: number, index?: number): Promise<void> {
    if (index !== undefined && index !== 0) return;
    const arrived = Math.min(this.bufferedPosition, this.duration ?? Infinity);
    const target = Math.round(Math.min(Math.max(0, position), arrived));
    if (this.last) {
      this.last = { ...this.last, position: target };
      this.lastAt = this.clock();
    }
    if (this._processing === 'completed' && this._error === undefined) this._processing = 'ready';
    this.publish();
    await this.call(() => this.plugin.seek({ position: target }), 'seek');
  }

  async seekToNext(): Promise<void> {}

  async seekToPrevious(): Promise<void> {}

  private received(state: NativePlayerState): void {
    if (state.preparing || this.source === undefined || state.source !== this.source) return;
    this.last = state;
    this.lastAt = this.clock();
    if (state.copy !== undefined) this.copied = state.copy === 'whole';
    if (state.error !== undefined) {
      // Audio had come: the stream broke off rather than failing to open.
      const began = this.readied || state.bufferedPosition > 0;
      const cut = began && CONNECTION_BROKE.has(state.errorCode ?? 0);
      this.failed(this.generation, state.error, cut);
      return;
    }
    // A call, unplugged headphones, another app: the system paused, and the app's wish follows.
    if (this._playing && !state.playWhenReady && TAKEN_AWAY.has(state.pauseReason)) {
      this._playing = false;
    }
    if (state.playbackState === 'ready' || state.playbackState === 'ended') this.opened();
    if (!this.stopped) this._processing = this.mapped();
    this.publish();
  }

  /** What the plugin's state says, for the current source. */
  private mapped(): ProcessingState {
    if (this._error !== undefined) return 'completed';
    switch (this.last?.playbackState) {
      case 'ready':
        return 'ready';
      case 'ended':
        return 'completed';
      case 'buffering':
        return this.readied ? 'buffering' : 'loading';
      default:
        return this.hasSource ? 'loading' : 'idle';
    }
  }

  private opened(): void {
    this.readied = true;
    if (this.pending?.generation !== this.generation) return;
    this.pending.resolve(this.duration);
    this.pending = undefined;
  }

  private failed(generation: number, message: string, cut = false): void {
    if (generation !== this.generation) return;
    this._error = message;
    this.cut = cut;
    this._playing = false;
    this.stopped = false;
    this._processing = 'completed';
    this.publish();
    if (this.pending?.generation === generation) {
      this.pending.reject(new Error(message));
      this.pending = undefined;
    }
  }

  /** Whether sound comes out now, so the position runs. */
  private soundRuns(): boolean {
    const last = this.last;
    return (
      last !== undefined &&
      this._playing &&
      !this.stopped &&
      last.playWhenReady &&
      !last.suppressed &&
      last.playbackState === 'ready'
    );
  }

  /** Keeps the position where it is now, for a pause or stop. */
  private freeze(): void {
    if (this.last) this.last = { ...this.last, position: this.position };
    this.lastAt = this.clock();
  }

  private async call(step: () => Promise<unknown>, what: string): Promise<void> {
    try {
      await step();
    } catch (error) {
      log.warn(`the narration player refused ${what}`, error);
    }
  }

  private publish(): void {
    this.streams.publish({
      playing: this._playing,
      processingState: this._processing,
      position: this.position,
      bufferedPosition: this.bufferedPosition,
      duration: this.duration,
      hasSource: this.hasSource,
      error: this._error,
      cut: this.cut,
      copied: this.copied,
    });
    this.schedule();
  }

  /** While sound plays, the position is given at the rate its length asks for. */
  private schedule(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this.soundRuns()) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.streams.publishPosition(this.position);
      this.schedule();
    }, positionUpdateInterval(this.duration));
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
