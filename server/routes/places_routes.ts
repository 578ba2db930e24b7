import { Hono } from 'hono';
import { parseFieldMask } from '../demo/places/field_mask';
import { photoId } from '../demo/places/landmark';
import { landmarkById } from '../demo/places/landmarks';
import { searchNearbyResponse } from '../demo/places/search_nearby';
import { clientAddress } from '../http/client_address';
import { clientToken } from '../http/client_token';
import { errorResponse } from '../http/errors';
import { forward } from '../proxy/forward';
import { readNearbySearch } from '../validate/search_request';
import type { RouteDeps } from './deps';
import { pngAnswer } from './png_answer';
import { checkedBody } from './request_problems';

export const SEARCH_BODY_LIMIT = 16 * 1024;

/** Resource ids go into the upstream path, so only plain id characters pass. */
const RESOURCE_ID = /^[A-Za-z0-9_-]{1,512}$/;

/** The app's Places calls: proxied with the gateway's key, or answered by the demo engine. */
export function placesRoutes({ clients, places, limits, photos }: RouteDeps): Hono {
  const routes = new Hono();
  const upstream = places.upstream;
  // The app presents the token where it sends the Places key.
  routes.on(
    'POST',
    '/v1/places:searchNearby',
    clientToken(clients.clientToken, (c) => c.req.header('x-goog-api-key')),
  );
  routes.on(
    'GET',
    '/v1/places/:place/photos/:photo/media',
    clientToken(clients.clientToken, (c) => c.req.query('key')),
  );

  routes.post('/v1/places:searchNearby', limits.perMinute('search'), async (c) => {
    const mask = c.req.header('x-goog-fieldmask');
    const fields = parseFieldMask(mask);
    if ('error' in fields) return errorResponse(c, 400, fields.error, 'invalid_request_error');
    const body = await checkedBody(c, SEARCH_BODY_LIMIT, readNearbySearch);
    if (body instanceof Response) return body;
    if (upstream) {
      return forward(
        c,
        {
          url: `${upstream.baseUrl}/places:searchNearby`,
          method: 'POST',
          headers: {
            'content-type': 'application/json; charset=utf-8',
            'x-goog-api-key': upstream.apiKey,
            'x-goog-fieldmask': mask as string,
          },
          body: body.raw,
        },
        places.forward,
      );
    }
    return c.json(searchNearbyResponse(body.request, fields.fields));
  });

  routes.get('/v1/places/:place/photos/:photo/media', limits.perMinute('photo'), async (c) => {
    const { place, photo } = c.req.param();
    if (!RESOURCE_ID.test(place) || !RESOURCE_ID.test(photo)) {
      return errorResponse(c, 400, 'malformed photo name', 'invalid_request_error');
    }
    const unexpected = Object.keys(c.req.query()).find((k) => k !== 'key' && k !== 'max_height_px');
    if (unexpected) {
      return errorResponse(
        c,
        400,
        `unexpected query parameter '${unexpected}'`,
        'invalid_request_error',
      );
    }
    const height = Number(c.req.query('max_height_px'));
    if (!Number.isInteger(height) || height < 1 || height > 4800) {
      return errorResponse(
        c,
        400,
        'max_height_px must be an integer from 1 to 4800',
        'invalid_request_error',
      );
    }
    if (upstream) {
      const query = new URLSearchParams({ key: upstream.apiKey, max_height_px: String(height) });
      return forward(
        c,
        {
          url: `${upstream.baseUrl}/places/${place}/photos/${photo}/media?${query}`,
          method: 'GET',
          headers: {},
        },
        // The photo answers with a redirect to its image, an address that needs no key.
        { ...places.forward, passRedirects: true },
      );
    }
    const landmark = landmarkById(place);
    if (!landmark || photoId(landmark) !== photo) {
      return errorResponse(c, 404, 'no such photo', 'not_found_error');
    }
    return pngAnswer(c, photos.png(landmark, height, clientAddress(c, clients.trustProxy)));
  });

  return routes;
}
