import { Location, type NearByPlace } from '../../data/models/google_maps_model';
import { lastPositionOrOrigin } from '../../data/services/user_current_location_controller';

/** The WGS 84 equatorial radius, in metres. */
const EARTH_RADIUS_M = 6378137;
/** A place is listed only with more ratings than this. */
const MIN_RATINGS_EXCLUSIVE = 100;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** A position in degrees; an absent coordinate counts as 0. */
export interface Coordinates {
  readonly latitude?: number;
  readonly longitude?: number;
}

/** Great-circle (haversine) distance in metres; an absent coordinate counts as 0. */
export function haversine(from: Coordinates, to: Coordinates): number {
  const lat1 = radians(from.latitude ?? 0);
  const lat2 = radians(to.latitude ?? 0);
  const dLat = lat2 - lat1;
  const dLng = radians(to.longitude ?? 0) - radians(from.longitude ?? 0);
  const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(lat1) * Math.cos(lat2);
  return 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_M;
}

/** Metres from a place to the user's last position (latitude 0, longitude 0 when none). */
export function sortList(location: Location): number {
  return haversine(location, new Location(lastPositionOrOrigin()));
}

/**
 * A distance as shown: whole metres below 1000 (cut, not rounded), else
 * kilometres with one decimal, an exact half rounding up.
 */
export function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.trunc(metres)} m`;
  // Tenths of a kilometre counted from the metres directly, so 1150 m is 1.2, not 1.1.
  const tenths = Math.floor(metres / 100 + 0.5);
  return `${(tenths / 10).toFixed(1)} km`;
}

/** The distance text between a place and the user, without " away". */
export function calculateDistance(place: Location, user: Location): string {
  return distanceText(haversine(place, user));
}

/**
 * What the list shows of a search answer: places with more than 100 ratings,
 * nearest first; equal distances keep the service's order. Throws when a
 * kept place has no location (the search always asks for it, so the answer
 * is not what it should be).
 */
export function nearestRatedPlaces(places: readonly NearByPlace[]): NearByPlace[] {
  const kept = places.filter(
    (place) => place.userRatingCount !== undefined && place.userRatingCount > MIN_RATINGS_EXCLUSIVE,
  );
  const measured = kept.map((place, order) => {
    if (!place.location) throw new Error(`the place ${place.id ?? '(no id)'} has no location`);
    return { place, order, distance: sortList(place.location) };
  });
  measured.sort((a, b) => a.distance - b.distance || a.order - b.order);
  return measured.map((entry) => entry.place);
}
