import { placePhotoUrl } from '../data/services/google_service';
import { narratedPlace, type TourSelection } from './narrated_place';
import { narrationRequest, type NarrationRequest } from './narration_request';
import { firstPhotoName, placePhoto } from './place_texts';
import { narrationQuestion } from './prompt_assembly';
import type { TourState } from './tour_state';

/*
 * What the player controls narrate again: the place as the transport row
 * and the compact row each show it. Pure.
 */

/** The place the transport row narrates again, as its replay sends it. */
export interface ControlsPlace {
  title: string;
  placeId: string;
  address: string;
  /** The photo address; empty before any place was chosen. */
  photoUrl: string;
}

/** The narrated place as the transport row sees it; all empty before any choice. */
export function controlsPlace(tour: TourSelection): ControlsPlace {
  const narrated = narratedPlace(tour);
  const photoUrl =
    tour.selectedPlayIndex === undefined
      ? ''
      : placePhoto(narrated?.kind === 'place' ? narrated.place : undefined);
  if (narrated?.kind === 'photo') {
    const title = narrated.photo?.title ?? '';
    return { title, placeId: title, address: '', photoUrl };
  }
  const place = narrated?.place;
  return {
    title: place?.displayName?.text ?? '',
    placeId: place?.id ?? '',
    address: place?.formattedAddress ?? '',
    photoUrl,
  };
}

/** What the compact row's replay narrates. */
export interface CompactReplay {
  imageAddress: string;
  address: string;
  placeId: string;
  placeName: string;
  cameraImage: boolean;
  photoBytes: Uint8Array | undefined;
}

/** The compact row's place as its replay sends it (the photo's own title in photo mode). */
export function compactReplay(tour: TourSelection): CompactReplay {
  const narrated = narratedPlace(tour);
  const place = narrated?.kind === 'place' ? narrated.place : undefined;
  const photo = tour.cameraImage ? tour.cameraImageModel : undefined;
  return {
    imageAddress: placePhotoUrl(firstPhotoName(place)),
    address: place?.formattedAddress ?? '',
    placeId: photo ? photo.title : (place?.id ?? ''),
    placeName: photo ? photo.title : (place?.displayName?.text ?? ''),
    cameraImage: tour.cameraImage,
    photoBytes: tour.cameraImageModel?.imageBytes,
  };
}

/** The transport row's replay: the current place, from a new text and new speech. */
export function replayRequest(state: TourState, tour: TourSelection): NarrationRequest | undefined {
  const place = controlsPlace(tour);
  const question = narrationQuestion(state.promptTemplates, place.title);
  if (question === undefined) return undefined;
  return narrationRequest(
    {
      imageAddress: place.photoUrl,
      address: place.address,
      placeId: place.placeId,
      placeName: place.title,
    },
    question,
    { cameraImageAudio: state.cameraImage, camerImage: state.cameraImageModel?.imageBytes },
  );
}

/** The compact row's replay, with the place as that row shows it. */
export function compactReplayRequest(
  state: TourState,
  tour: TourSelection,
): NarrationRequest | undefined {
  const place = compactReplay(tour);
  const question = narrationQuestion(state.promptTemplates, place.placeName);
  if (question === undefined) return undefined;
  return narrationRequest(
    {
      imageAddress: place.imageAddress,
      address: place.address,
      placeId: place.placeId,
      placeName: place.placeName,
    },
    question,
    { cameraImageAudio: place.cameraImage, camerImage: place.photoBytes },
  );
}
