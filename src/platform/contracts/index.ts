import type { Contract } from './contract';
import { keyValueContract } from './key_value.contract';
import { documentStoreContract } from './document_store.contract';
import { adsContract } from './ads.contract';
import { audioPlayerContract } from './audio_player.contract';
import { cameraContract } from './camera.contract';
import { cameraListContract } from './camera_list.contract';
import { mediaSessionContract } from './media_session.contract';
import { speechRelayContract } from './speech_relay.contract';
import { mapViewContract } from './map_view.contract';
import { locationContract } from './location.contract';
import { narrationStoreContract } from './narration_store.contract';

export type { Contract } from './contract';

/** Every port's contract with the name its adapters are registered under. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const contracts: Record<string, Contract<any>> = {
  documents: documentStoreContract,
  keyValue: keyValueContract,
  audioPlayer: audioPlayerContract,
  mediaSession: mediaSessionContract,
  speechRelay: speechRelayContract,
  ads: adsContract,
  cameras: cameraListContract,
  camera: cameraContract,
  mapViews: mapViewContract,
  location: locationContract,
  narrationStore: narrationStoreContract,
};
