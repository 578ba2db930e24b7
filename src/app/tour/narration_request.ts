import type { NarrationKey } from '../../platform/ports/narration_store';
import type { WalkDirection } from './walk/walk_rule';
import type { NearByPlace } from '../data/models/google_maps_model';
import { placePhotoUrl } from '../data/services/google_service';
import type { MediaItemSource } from './narration_media_item';

/** One narration: the place, the question, and whether it continues the conversation. */
export interface NarrationRequest extends MediaItemSource {
  /** The question that opens the conversation, or the follow-up when asking for more. */
  promptText: string;
  /** Continue the current conversation rather than start a new one. */
  generateMore: boolean;
  /** The walk started it, not a tap: no interstitial comes before it, no offer after it. */
  fromWalk?: boolean;
  /** This kept narration plays, from the device, whatever the connection and the settings. */
  kept?: NarrationKey;
  /** Where the walk's place lies from the walker: said before the story (never asked of the chat). */
  cue?: WalkDirection;
}

/** The named values of `setPlayerAudio`. */
export interface NarrationOptions {
  camerImage?: Uint8Array;
  cameraImageAudio?: boolean;
  generateMore?: boolean;
}

/** The four place values a narration request starts with. */
export interface PlaceValues {
  imageAddress: string;
  address: string;
  placeId: string;
  placeName: string;
}

/** A listed place as a narration source; empty text for what it lacks. */
export function placeValues(place: NearByPlace): PlaceValues {
  const photos = place.photos;
  return {
    imageAddress: placePhotoUrl(photos === undefined ? '' : (photos[0]?.name ?? '')),
    address: place.formattedAddress ?? '',
    placeId: place.id ?? '',
    placeName: place.displayName?.text ?? '',
  };
}

/** A request from its place values, question and named values. */
export function narrationRequest(
  values: PlaceValues,
  promptText: string,
  { camerImage, cameraImageAudio = false, generateMore = false }: NarrationOptions = {},
): NarrationRequest {
  return { ...values, promptText, camerImage, cameraImageAudio, generateMore };
}
