import { shareReplay, type Observable } from 'rxjs';
import type { AudioPlayer } from '../../../platform/ports/audio_player';
import { myAudioHandler } from './audio_player_service';
import { positionalData, type PositionData } from './position_data';

export type { PositionData } from './position_data';

// One stream per player, so that drawing the seek bar never makes a new one.
const streams = new WeakMap<AudioPlayer, Observable<PositionData>>();

/** Position, buffered position and duration of the process's player, for the seek bar. */
export function positionalDataStream(): Observable<PositionData> {
  const player = myAudioHandler().player;
  let stream = streams.get(player);
  if (!stream) {
    stream = positionalData(player).pipe(shareReplay({ bufferSize: 1, refCount: true }));
    streams.set(player, stream);
  }
  return stream;
}
