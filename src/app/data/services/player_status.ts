import { Controller } from '../../../kit/controller';
import type { AudioPlayer, PlayerState } from '../../../platform/ports/audio_player';
import { myAudioHandler } from './audio_player_service';

/**
 * The latest player state of the handler's player as a controller, so that
 * screens select from it like from any other. It follows the player for the
 * life of the player, which is the life of the process.
 */
export class PlayerStatus extends Controller {
  private _state: PlayerState;

  constructor(player: AudioPlayer) {
    super();
    this._state = { playing: player.playing, processingState: player.processingState };
    player.playerState$.subscribe((state) => {
      this._state = state;
      this.update();
    });
  }

  /** Playing flag and processing state, replaced (never changed) at each new state. */
  get state(): PlayerState {
    return this._state;
  }
}

const statuses = new WeakMap<AudioPlayer, PlayerStatus>();

/** The status of the process's player, made on first use. */
export function playerStatus(): PlayerStatus {
  const player = myAudioHandler().player;
  let status = statuses.get(player);
  if (!status) {
    status = new PlayerStatus(player);
    statuses.set(player, status);
  }
  return status;
}
