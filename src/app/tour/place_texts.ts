import type { PlayerState } from '../../platform/ports/audio_player';
import { Location, type NearByPlace } from '../data/models/google_maps_model';
import { placePhotoUrl } from '../data/services/google_service';
import { calculateDistance } from '../helpers/utils/distance_calculation';
import { lastPositionOrOrigin } from '../data/services/user_current_location_controller';

/*
 * The texts the screens derive from a place, the same wherever it is shown:
 * the list row, the marker card, the mini player and the details screen.
 */

/** What a place without kinds is called where a type must show. */
export const DEFAULT_TYPE = 'Historical Landmark';

/** A kind as shown: first letter upper case, the rest lower, "_" as a blank. */
export function typeText(type: string): string {
  const cased = type.length === 0 ? '' : type[0].toUpperCase() + type.slice(1).toLowerCase();
  return cased.replaceAll('_', ' ');
}

/** The place's first kind as shown; `fallback` when it has none. */
export function categoryText(place: NearByPlace, fallback = ''): string {
  const first = place.types?.[0];
  return first === undefined ? fallback : typeText(first);
}

/** The rating in the number's own text form (4.5, 4); empty when there is none. */
export function ratingText(rating: number | undefined): string {
  return rating === undefined ? '' : String(rating);
}

/** From the position holder's last position (0, 0 when there is none) to the place, with " away". */
export function distanceAwayText(place: NearByPlace): string {
  return `${distanceText(place)} away`;
}

/** From the position holder's last position (0, 0 when there is none) to the place. */
export function distanceText(place: NearByPlace): string {
  return distanceFrom(place.location?.latitude ?? 0, place.location?.longitude ?? 0);
}

/** From the position holder's last position (0, 0 when there is none) to a point. */
export function distanceFrom(latitude: number, longitude: number): string {
  return calculateDistance(
    new Location({ latitude, longitude }),
    new Location(lastPositionOrOrigin()),
  );
}

/** What the screens say while a place's story is being written. */
export function writingTheStory(name: string): string {
  return `Writing the story${name ? ` of ${name}` : ''}…`;
}

/** The name of the place's first photo; empty when it has none. */
export function firstPhotoName(place: NearByPlace | undefined): string {
  return place?.photos?.[0]?.name ?? '';
}

/** The address of the place's first photo (of an empty name when it has none). */
export function placePhoto(place: NearByPlace | undefined): string {
  return placePhotoUrl(firstPhotoName(place));
}

/**
 * A list row (or a nearby card) shows pause only for the place being
 * narrated while the player plays, and never during a photo narration.
 */
export function rowShowsPause(
  index: number,
  selectedPlayIndex: number | undefined,
  state: PlayerState,
  cameraImage: boolean,
): boolean {
  return state.playing && index === selectedPlayIndex && !cameraImage;
}
