import { createLogger } from '../../../kit/log';
import { describeFailure } from '../../helpers/utils/describe_failure';
import { config } from '../../config';
import { NearByPlacesResponse } from '../models/google_maps_model';
import { exchange, TransportFailure } from './http_exchange';
import { NO_CONNECTION, showNotice, SOMETHING_WRONG } from './notices';

const log = createLogger('GoogleApiServices');

const FIELD_MASK =
  'places.id,places.displayName,places.rating,places.userRatingCount,places.formattedAddress,places.photos,places.types,places.location';

const placesHost = () => config().placesHost.replace(/\/+$/, '');

/** Body of a nearby search; the key order is part of the wire format. */
function searchBody(latitude: number, longitude: number): string {
  return JSON.stringify({
    includedTypes: ['tourist_attraction'],
    excludedTypes: ['travel_agency'],
    rankPreference: 'POPULARITY',
    maxResultCount: 20,
    locationRestriction: {
      circle: { center: { latitude, longitude }, radius: 500 },
    },
  });
}

/** The Places nearby search. It keeps no state; every call stands alone. */
export class GoogleApiServices {
  /**
   * Landmarks within 500 m of the position, in the service's order. Every
   * failure is shown once as a notice and yields undefined; nothing is thrown.
   */
  static async getNearByPlaces(
    latitude: number,
    longitude: number,
  ): Promise<NearByPlacesResponse | undefined> {
    try {
      const { status, body } = await exchange(new URL(`${placesHost()}/v1/places:searchNearby`), {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          'X-Goog-Api-Key': config().placesKey,
          'X-Goog-FieldMask': FIELD_MASK,
        },
        body: searchBody(latitude, longitude),
      });
      if (status !== 200) {
        log.warn(`the nearby search was refused with status ${status}: ${body}`);
        showNotice(SOMETHING_WRONG);
        return undefined;
      }
      const json: unknown = JSON.parse(body);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('the answer is not a JSON object');
      }
      return NearByPlacesResponse.fromJson(json as Record<string, unknown>);
    } catch (error) {
      log.warn(`the nearby search failed: ${describeFailure(error)}`);
      showNotice(error instanceof TransportFailure ? NO_CONNECTION : SOMETHING_WRONG);
      return undefined;
    }
  }
}

/**
 * The image address of a place photo (its resource name, possibly empty),
 * 400 px high. The name goes in as it is: it is already a path.
 */
export function placePhotoUrl(name: string): string {
  const key = encodeURIComponent(config().placesKey);
  return `${placesHost()}/v1/${name}/media?key=${key}&max_height_px=400`;
}
