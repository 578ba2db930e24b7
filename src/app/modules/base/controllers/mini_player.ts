import type { PlayerState } from '../../../../platform/ports/audio_player';
import { narratedPlace, type TourSelection } from '../../../tour/narrated_place';
import { DEFAULT_TYPE, placePhoto, typeText } from '../../../tour/place_texts';
import { NO_PLACE_NAME } from '../../details/controllers/details_header';

/** What the mini player shows of the narrated place (flat, so a selection of it compares field by field). */
export interface MiniPlayerContent {
  /** The photo itself in photo mode; undefined otherwise. */
  photoBytes: Uint8Array | undefined;
  /** The picture's address outside photo mode; undefined in photo mode. */
  photoUrl: string | undefined;
  name: string;
  type: string;
}

/** Worked out at every draw, by the narrated place. */
export function miniPlayerContent(tour: TourSelection): MiniPlayerContent {
  if (tour.cameraImage) {
    const photo = tour.cameraImageModel;
    return {
      photoBytes: photo?.imageBytes,
      photoUrl: undefined,
      name: photo?.title || NO_PLACE_NAME,
      type: '',
    };
  }
  if (tour.selectedPlayIndex === -1) {
    const place = tour.anotherLocationPlayer;
    return {
      photoBytes: undefined,
      photoUrl: placePhoto(place),
      name: place?.displayName?.text ?? '',
      // The default is cased like a kind: "Historical landmark".
      type: typeText(place?.types?.[0] ?? DEFAULT_TYPE),
    };
  }
  const narrated = narratedPlace(tour);
  const place = narrated?.kind === 'place' ? narrated.place : undefined;
  const first = place?.types?.[0];
  return {
    photoBytes: undefined,
    photoUrl: placePhoto(place),
    name: place?.displayName?.text ?? '',
    type: first === undefined ? '' : typeText(first),
  };
}

/** What the mini player's button shows: it never starts a narration, only plays what it has. */
export type MiniPlayerButton = 'busy' | 'play' | 'pause';

export function basePlayerController(
  loading: boolean,
  state: PlayerState | undefined,
): MiniPlayerButton {
  if (loading) return 'busy';
  if (!state?.playing || state.processingState === 'completed') return 'play';
  return 'pause';
}
