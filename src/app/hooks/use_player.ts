import type { PlayerState } from '../../platform/ports/audio_player';
import { streamStore } from '../../kit/react/stream_store';
import { useSelect } from '../../kit/react/use_select';
import { myAudioHandler } from '../data/services/audio_player_service';
import { positionalDataStream } from '../data/services/player_position';
import { PositionData } from '../data/services/position_data';

const NO_POSITION = new PositionData(0, 0, 0);

/** What a view draws of the player's state. */
export function usePlayer<T>(pick: (state: PlayerState) => T): T {
  const player = myAudioHandler().player;
  // The player's own flags until its stream says more.
  const initial: PlayerState = { playing: player.playing, processingState: player.processingState };
  return useSelect(streamStore(player.playerState$, initial), (store) => pick(store.value));
}

/** Position, buffered position and duration for the seek bar. */
export function usePlayerPosition(): PositionData {
  return useSelect(streamStore(positionalDataStream(), NO_POSITION), (store) => store.value);
}
