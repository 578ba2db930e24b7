import type { NearbySearch } from '../../validate/search_request';
import type { PlaceField } from './field_mask';
import { distanceMetres } from './geo';
import { PICTURE_HEIGHT, PICTURE_WIDTH, photoName, type Landmark } from './landmark';
import { LANDMARKS } from './landmarks';

/** The landmarks inside the search circle, filtered by type and ranked as asked. */
export function searchLandmarks(
  search: NearbySearch,
  landmarks: readonly Landmark[] = LANDMARKS,
): Landmark[] {
  const found = landmarks
    .map((place) => ({ place, distance: distanceMetres(search.center, place) }))
    .filter(({ place, distance }) => {
      if (distance > search.radius) return false;
      if (
        search.includedTypes.length > 0 &&
        !search.includedTypes.some((t) => place.types.includes(t))
      ) {
        return false;
      }
      return !search.excludedTypes.some((t) => place.types.includes(t));
    });
  found.sort((a, b) =>
    search.rankPreference === 'DISTANCE'
      ? a.distance - b.distance
      : b.place.ratingCount - a.place.ratingCount || a.distance - b.distance,
  );
  return found.slice(0, search.maxResultCount).map(({ place }) => place);
}

/** One place in the Places (New) JSON shape, with only the masked fields. */
export function placeJson(place: Landmark, fields: Set<PlaceField>): Record<string, unknown> {
  const all: Record<PlaceField, unknown> = {
    id: place.id,
    types: [...place.types],
    formattedAddress: place.address,
    location: { latitude: place.latitude, longitude: place.longitude },
    rating: place.rating,
    userRatingCount: place.ratingCount,
    displayName: { text: place.name, languageCode: place.languageCode },
    photos: [
      {
        name: photoName(place),
        widthPx: PICTURE_WIDTH,
        heightPx: PICTURE_HEIGHT,
        authorAttributions: [{ displayName: 'Ambulo demo pictures', uri: '', photoUri: '' }],
      },
    ],
  };
  const out: Record<string, unknown> = {};
  // The service writes fields in its own order, whatever the order of the mask.
  for (const key of Object.keys(all) as PlaceField[]) if (fields.has(key)) out[key] = all[key];
  return out;
}

/** The whole answer; like the service, an empty result is an empty object. */
export function searchNearbyResponse(search: NearbySearch, fields: Set<PlaceField>): object {
  const places = searchLandmarks(search);
  return places.length === 0 ? {} : { places: places.map((place) => placeJson(place, fields)) };
}
