import type { Observable } from 'rxjs';

/** What the player is doing with its source. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** The playing flag with the processing state. */
export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

/** One playback event of the player. Times are milliseconds. */
export interface PlaybackEvent {
  processingState: ProcessingState;
  /** The position at `updateTime`. */
  updatePosition: number;
  bufferedPosition: number;
  /** Length of the source; `undefined` while unknown. */
  duration: number | undefined;
  /** Index of the current item of the source list; `undefined` without a source. */
  currentIndex: number | undefined;
  /** Set when the source failed to play. */
  error?: string;
  updateTime: number;
}

/**
 * One audio player playing one source at a time. Every stream is a
 * current-value stream: a new subscriber receives the latest value at once.
 * Times are milliseconds.
 */
export interface AudioPlayer {
  /**
   * Points the player at a source address and starts loading it. Resolves with
   * the duration when known; rejects when the source cannot be opened (the
   * failure is also published as a completed state with an error event, so
   * controls never hang in loading).
   */
  setUrl(url: string): Promise<number | undefined>;
  /** Starts or resumes playback; resolves at once. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops playback and releases the decoder; the source stays set and the position stays. */
  stop(): Promise<void>;
  /** Seeks to `position`, in the item at `index` when given. */
  seek(position: number, index?: number): Promise<void>;
  /** Moves to the next item of the source list; nothing with a single item. */
  seekToNext(): Promise<void>;
  /** Moves to the previous item of the source list; nothing with a single item. */
  seekToPrevious(): Promise<void>;

  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly processingState: ProcessingState;

  readonly playbackEvents$: Observable<PlaybackEvent>;
  readonly playerState$: Observable<PlayerState>;
  /** The position at every playback event and, while playing, periodically. */
  readonly position$: Observable<number>;
  readonly bufferedPosition$: Observable<number>;
  readonly duration$: Observable<number | undefined>;
}
