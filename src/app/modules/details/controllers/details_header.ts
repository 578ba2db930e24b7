import type { NearByPlace } from '../../../data/models/google_maps_model';
import { narratedPlace, type TourSelection } from '../../../tour/narrated_place';
import { DEFAULT_TYPE, firstPhotoName, typeText } from '../../../tour/place_texts';

/** What a photo narration is called when its photo was given no name. */
export const NO_PLACE_NAME = 'Place Name not getting';

/**
 * The city of a formatted address: the second-to-last part without its
 * digits, or, when that leaves fewer than 3 characters, the last part.
 * "Rue de Rivoli, 750 Paris, France" is Paris; one part gives "".
 */
export function extractCityName(address: string): string {
  const parts = address.split(',');
  if (parts.length < 2) return '';
  const city = parts[parts.length - 2].trim().replace(/[0-9]/g, '').trim();
  if (city.length >= 3) return city;
  return parts[parts.length - 1].trim();
}

/** What the details screen's bar and player show of the narrated place. */
export interface DetailsHeader {
  kind: 'photo' | 'place' | 'none';
  screenTitle: string;
  placeTitle: string;
  /** Undefined in photo mode (nothing shows there). */
  typeText: string | undefined;
  /** Undefined in photo mode (not shown). */
  ratingText: string | undefined;
  /** Latitude and longitude of the place, 0 for what is absent. */
  latitude: number;
  longitude: number;
  /** The name of the picture to show; the photo's own bytes in photo mode. */
  photoName: string;
  photoBytes: Uint8Array | undefined;
  /** The place, when one is narrated (for the distance). */
  place: NearByPlace | undefined;
}

/** A recognised title as the details screen writes it: one capital, the rest lower case, trimmed. */
export function photoTitle(title: string | undefined): string {
  if (!title) return NO_PLACE_NAME;
  return (title[0].toUpperCase() + title.slice(1).toLowerCase()).trim();
}

/** The header values of the narrated place, worked out anew at every draw. */
export function detailsHeader(tour: TourSelection): DetailsHeader {
  const narrated = narratedPlace(tour);
  if (narrated?.kind === 'photo') {
    return {
      kind: 'photo',
      screenTitle: narrated.photo ? narrated.photo.subtitle : 'Details',
      placeTitle: photoTitle(narrated.photo?.title),
      typeText: undefined,
      ratingText: undefined,
      latitude: 0,
      longitude: 0,
      photoName: '',
      photoBytes: narrated.photo?.imageBytes,
      place: undefined,
    };
  }
  if (!narrated) {
    return {
      kind: 'none',
      screenTitle: '',
      placeTitle: '',
      typeText: '',
      ratingText: '',
      latitude: 0,
      longitude: 0,
      photoName: '',
      photoBytes: undefined,
      place: undefined,
    };
  }
  const place = narrated.place;
  const first = place.types?.[0];
  return {
    kind: 'place',
    screenTitle: extractCityName(place.formattedAddress ?? ''),
    placeTitle: place.displayName?.text ?? '',
    typeText: first === undefined ? DEFAULT_TYPE : typeText(first),
    ratingText: place.rating === undefined ? '0' : String(place.rating),
    latitude: place.location?.latitude ?? 0,
    longitude: place.location?.longitude ?? 0,
    photoName: firstPhotoName(place),
    photoBytes: undefined,
    place,
  };
}
