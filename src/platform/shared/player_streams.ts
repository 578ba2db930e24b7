import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { PlaybackEvent, PlayerState, ProcessingState } from '../ports/audio_player';

/** What a player is at one moment; times are milliseconds. */
export interface PlayerSnapshot {
  playing: boolean;
  processingState: ProcessingState;
  position: number;
  bufferedPosition: number;
  duration: number | undefined;
  hasSource: boolean;
  error: string | undefined;
  /** The failure was a stream that broke off after its audio began (see `PlaybackEvent.cut`). */
  cut?: boolean;
  /** How the copy `setUrl` asked for went (see `PlaybackEvent.copied`). */
  copied?: boolean;
}

const IDLE: PlayerSnapshot = {
  playing: false,
  processingState: 'idle',
  position: 0,
  bufferedPosition: 0,
  duration: undefined,
  hasSource: false,
  error: undefined,
};

/**
 * The current-value streams every player adapter offers, fed from snapshots:
 * one playback event per publish, a player state only when it changes, and
 * positions, buffered positions and durations without repeats.
 */
export class PlayerStreams {
  private readonly events: BehaviorSubject<PlaybackEvent>;
  private readonly states: BehaviorSubject<PlayerState>;
  private readonly positions = new BehaviorSubject<number>(0);
  private readonly buffered = new BehaviorSubject<number>(0);
  private readonly durations = new BehaviorSubject<number | undefined>(undefined);

  readonly playbackEvents$: Observable<PlaybackEvent>;
  readonly playerState$: Observable<PlayerState>;
  readonly position$: Observable<number> = this.positions.pipe(distinctUntilChanged());
  readonly bufferedPosition$: Observable<number> = this.buffered.pipe(distinctUntilChanged());
  readonly duration$: Observable<number | undefined> = this.durations.pipe(distinctUntilChanged());

  constructor(initial: PlayerSnapshot = IDLE) {
    this.events = new BehaviorSubject(eventOf(initial));
    this.states = new BehaviorSubject(stateOf(initial));
    this.playbackEvents$ = this.events.asObservable();
    this.playerState$ = this.states.asObservable();
  }

  publish(snapshot: PlayerSnapshot): void {
    this.events.next(eventOf(snapshot));
    const state = stateOf(snapshot);
    const last = this.states.value;
    if (last.playing !== state.playing || last.processingState !== state.processingState) {
      this.states.next(state);
    }
    this.positions.next(snapshot.position);
    this.buffered.next(snapshot.bufferedPosition);
    this.durations.next(snapshot.duration);
  }

  /** A position reading between events (the periodic tick while playing). */
  publishPosition(position: number): void {
    this.positions.next(position);
  }
}

function eventOf(s: PlayerSnapshot): PlaybackEvent {
  return {
    processingState: s.processingState,
    updatePosition: s.position,
    bufferedPosition: s.bufferedPosition,
    duration: s.duration,
    currentIndex: s.hasSource ? 0 : undefined,
    ...(s.error === undefined ? {} : { error: s.error }),
    ...(s.error !== undefined && s.cut ? { cut: true } : {}),
    ...(s.copied === undefined ? {} : { copied: s.copied }),
    updateTime: Date.now(),
  };
}

function stateOf(s: PlayerSnapshot): PlayerState {
  return { playing: s.playing, processingState: s.processingState };
}

/**
 * What every player adapter shares: the streams, fed by `publish` and
 * `publishPosition` from its own state.
 */
export abstract class StreamingPlayer {
  protected readonly streams = new PlayerStreams();
  readonly playbackEvents$ = this.streams.playbackEvents$;
  readonly playerState$ = this.streams.playerState$;
  readonly position$ = this.streams.position$;
  readonly bufferedPosition$ = this.streams.bufferedPosition$;
  readonly duration$ = this.streams.duration$;
}
