import { StreamingPlayer } from '../shared/player_streams';
import { pageAudioFocus, type AudioFocus } from './audio_focus';
import {
  positionUpdateInterval,
  type AudioPlayer,
  type ProcessingState,
} from '../ports/audio_player';

const MEDIA_ERRORS: Record<number, string> = {
  1: 'playback aborted',
  2: 'network error',
  3: 'the audio cannot be decoded',
  4: 'the source is not playable audio',
};

const seconds = (ms: number) => ms / 1000;
const millis = (s: number) => (Number.isFinite(s) ? s * 1000 : undefined);

interface PendingOpen {
  resolve(duration: number | undefined): void;
  reject(error: Error): void;
}

/**
 * The browser's player: one `HTMLAudioElement`, its events mapped to the
 * player's states (loadstart: loading; canplay and playing: ready; waiting:
 * buffering; ended: completed; error: a playback error). `playing` is the
 * app's wish, so it stays set at the end and while waiting for data.
 */
export class WebAudioPlayer extends StreamingPlayer implements AudioPlayer {
  private _playing = false;
  private _processing: ProcessingState = 'idle';
  private _error: string | undefined;
  private hasSource = false;
  private pending: PendingOpen | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly element: HTMLAudioElement = new Audio(),
    focus: AudioFocus = pageAudioFocus(),
  ) {
    super();
    element.preload = 'auto';
    // Another of the app's pages began to sound: this one pauses, as one phone would.
    focus.onLost(() => {
      if (!element.paused) element.pause();
    });
    element.addEventListener('playing', () => focus.take());
    const on = (type: string, handle: () => void) => element.addEventListener(type, handle);
    on('loadstart', () => this.when(this.hasSource, () => (this._processing = 'loading')));
    on('canplay', () => this.opened());
    on('playing', () => this.opened());
    on('waiting', () => this.when(this.active(), () => (this._processing = 'buffering')));
    on('ended', () => this.when(this.hasSource, () => (this._processing = 'completed')));
    on('error', () => this.failed());
    on('durationchange', () => this.publish());
    on('progress', () => this.publish());
    on('seeked', () => this.publish());
    // Paused by someone else (the system took the audio away): the app's wish follows.
    on('pause', () => this.when(this._playing && !element.ended, () => (this._playing = false)));
  }

  get playing(): boolean {
    return this._playing;
  }
  get position(): number {
    return (this.element?.currentTime ?? 0) * 1000;
  }
  get bufferedPosition(): number {
    const ranges = this.element?.buffered;
    if (!ranges || ranges.length === 0) return 0;
    const now = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now && now <= ranges.end(i)) return ranges.end(i) * 1000;
    }
    return ranges.end(ranges.length - 1) * 1000;
  }
  get duration(): number | undefined {
    return this.element ? millis(this.element.duration) : undefined;
  }
  get speed(): number {
    return this.element?.playbackRate ?? 1;
  }
  /** A browser does not say when another sound holds the audio. */
  readonly interrupted = false;
  get processingState(): ProcessingState {
    return this._processing;
  }

  setUrl(url: string): Promise<number | undefined> {
    this.pending?.resolve(undefined);
    const opened = new Promise<number | undefined>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    this.hasSource = true;
    this._error = undefined;
    this._processing = 'loading';
    this.element.src = url;
    this.element.load();
    if (this._playing) this.startElement();
    this.publish();
    return opened;
  }

  async play(): Promise<void> {
    this._playing = true;
    if (this._processing === 'idle' && this.hasSource) this._processing = this.resumedState();
    if (this._processing !== 'completed') this.startElement();
    this.publish();
  }

  async pause(): Promise<void> {
    this._playing = false;
    this.element.pause();
    this.publish();
  }

  async stop(): Promise<void> {
    this._playing = false;
    this._processing = 'idle';
    this.element.pause();
    this.publish();
  }

  async seek(position: number, index?: number): Promise<void> {
    if (index !== undefined && index !== 0) return;
    const end = this.duration ?? Infinity;
    this.element.currentTime = seconds(Math.min(Math.max(0, position), end));
    if (this._processing === 'completed' && this._error === undefined) {
      this._processing = this.resumedState();
      if (this._playing) this.startElement();
    }
    this.publish();
  }

  async setSpeed(speed: number): Promise<void> {
    // The default rate survives a new source; the pitch stays the voice's.
    this.element.preservesPitch = true;
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    this.publish();
  }

  async seekToNext(): Promise<void> {}

  async seekToPrevious(): Promise<void> {}

  private startElement(): void {
    this.element.play().catch((error: unknown) => {
      // A newer source or a pause interrupted this start: nothing to report.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // The browser refused to start sound (no user gesture yet): the wish is off.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        this.when(true, () => (this._playing = false));
      }
    });
  }

  private resumedState(): ProcessingState {
    if (this._error !== undefined) return 'completed';
    if (this.element.ended) return 'completed';
    return this.element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA ? 'ready' : 'loading';
  }

  /** Whether the player is working on its source (not stopped, not at the end). */
  private active(): boolean {
    return this._processing === 'ready' || this._processing === 'buffering';
  }

  private opened(): void {
    if (!this.hasSource) return;
    const waiting = this._processing === 'loading' || this._processing === 'buffering';
    this.when(waiting, () => (this._processing = 'ready'));
    this.pending?.resolve(this.duration);
    this.pending = undefined;
  }

  private failed(): void {
    if (!this.hasSource) return;
    const error = this.element.error;
    const message =
      `${MEDIA_ERRORS[error?.code ?? 0] ?? 'playback error'}` +
      (error?.message ? ` (${error.message})` : '');
    this._error = message;
    this._playing = false;
    this._processing = 'completed';
    this.publish();
    this.pending?.reject(new Error(message));
    this.pending = undefined;
  }

  /** Applies a change when it applies, then publishes. */
  private when(applies: boolean, change: () => void): void {
    if (applies) change();
    this.publish();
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
    });
    this.schedule();
  }

  /** While sound plays, the position is read at the rate its length asks for. */
  private schedule(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (!this._playing || this._processing !== 'ready') return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.streams.publishPosition(this.position);
      this.schedule();
    }, positionUpdateInterval(this.duration));
  }
}
