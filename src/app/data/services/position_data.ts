import { combineLatest, map, type Observable } from 'rxjs';

/** Where the player is in its source, for the seek bar. Milliseconds. */
export class PositionData {
  constructor(
    readonly position: number,
    readonly bufferedPosition: number,
    /** Zero while the player does not know the length. */
    readonly duration: number,
  ) {}
}

/** The three streams of a player that make up its position. */
export interface PositionStreams {
  readonly position$: Observable<number>;
  readonly bufferedPosition$: Observable<number>;
  readonly duration$: Observable<number | undefined>;
}

/**
 * The latest position, buffered position and duration together: nothing
 * until each stream has given a value, then one record per new value of any
 * of them. The player's position stream sets the cadence (see
 * `positionUpdateInterval`).
 */
export function positionalData(player: PositionStreams): Observable<PositionData> {
  return combineLatest([player.position$, player.bufferedPosition$, player.duration$]).pipe(
    map(([position, buffered, duration]) => new PositionData(position, buffered, duration ?? 0)),
  );
}
