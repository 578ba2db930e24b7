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
  /**
   * Set with `error` when the source's stream broke off after its audio had begun to arrive
   * (the connection dropped, or it stayed silent too long): what arrived has played, and an
   * address served once is not asked again.
   */
  cut?: boolean;
  /**
   * With `setUrl`'s `copyTo`: true once the whole source has been written there, byte for byte,
   * and the file closed (from then on on every event of this source); false when the device
   * refused the writes (a full disk), and nothing is left there. Absent while it is being
   * written, when the stream ended before its end (a cut: its partial file is gone), and
   * without `copyTo`.
   */
  copied?: boolean;
  updateTime: number;
}

/** How `setUrl` opens its source. */
export interface SourceOptions {
  /**
   * A file address (as `NarrationStore.incoming` gives) to write the source's bytes to as the
   * player reads them, for a player that opens speech addresses itself (Android's); the playback
   * events' `copied` tells how it went. Players handed their speech through the app ignore it.
   */
  copyTo?: string;
}

/**
 * One audio player playing one source at a time. Every stream is a
 * current-value stream: a new subscriber receives the latest value at once,
 * and no stream gives the same value twice in a row. Times are milliseconds.
 *
 * `playing` is what the player was last asked to do (play, or pause/stop):
 * it stays true while the player waits for data and when the source has been
 * played to its end (processing state completed).
 *
 * A source that cannot be opened, or whose bytes are not audio, ends as a
 * playback error: `playing` false, processing state completed, and a
 * playback event carrying `error`. So controls never hang in loading and
 * whoever waits for the end of a narration sees one.
 */
export interface AudioPlayer {
  /**
   * Points the player at a source address (it opens it by itself and reads
   * it as it arrives; Android's also plays a kept narration's file address),
   * position zero, processing state loading. Resolves once
   * the first audio has arrived, with the duration if it is known by then;
   * resolves with `undefined` when a newer source replaced this one first.
   * Rejects on a playback error (which is also published, see above).
   */
  setUrl(url: string, options?: SourceOptions): Promise<number | undefined>;
  /** Starts or resumes playback; resolves at once, not at the end. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /**
   * Stops playback: not playing, processing state idle. The source and what
   * has arrived of it stay, and so does the position, so `play` resumes; a
   * streamed source cannot be opened a second time.
   */
  stop(): Promise<void>;
  /**
   * Seeks to `position` (clamped to the source's length when known), in the
   * item at `index` when given. Sources here are single items: another index
   * than 0 is ignored. From completed the player goes back to ready.
   */
  seek(position: number, index?: number): Promise<void>;
  /**
   * Plays at `speed` times the normal pace (0.75 to 2), the pitch kept, for
   * this source and every later one. Positions and the duration stay in the
   * source's own time.
   */
  setSpeed(speed: number): Promise<void>;
  /** Moves to the next item of the source list; nothing with a single item. */
  seekToNext(): Promise<void>;
  /** Moves to the previous item of the source list; nothing with a single item. */
  seekToPrevious(): Promise<void>;

  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  /** Length of the source; `undefined` while unknown. */
  readonly duration: number | undefined;
  readonly speed: number;
  readonly processingState: ProcessingState;
  /**
   * Another sound holds the audio for a while (a call, another app's short
   * sound): playback waits and goes on once it is given back (Android).
   * False where the platform does not tell (a browser).
   */
  readonly interrupted: boolean;

  readonly playbackEvents$: Observable<PlaybackEvent>;
  readonly playerState$: Observable<PlayerState>;
  /**
   * The position at every playback event and, while playing, every
   * `positionUpdateInterval(duration)` milliseconds.
   */
  readonly position$: Observable<number>;
  readonly bufferedPosition$: Observable<number>;
  readonly duration$: Observable<number | undefined>;
}

/**
 * How often a playing player reports its position: the duration in 800
 * steps, between 16 and 200 milliseconds; 16 while the duration is unknown.
 */
export function positionUpdateInterval(duration: number | undefined): number {
  if (duration === undefined || !(duration > 0)) return 16;
  return Math.min(200, Math.max(16, duration / 800));
}
