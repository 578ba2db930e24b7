import { Hono } from 'hono';
import type { Context } from 'hono';
import { parseFieldMask } from '../demo/places/field_mask';
import { photoId } from '../demo/places/landmark';
import { landmarkById } from '../demo/places/landmarks';
import { searchNearbyResponse } from '../demo/places/search_nearby';
import { clientAddress } from '../http/client_address';
import { tokenMatches } from '../http/client_token';
import { errorResponse } from '../http/errors';
import { forward } from '../proxy/forward';
import { upstreamLimits } from '../proxy/upstream_limits';
import type { GatewaySettings } from '../settings';
import { readNearbySearch } from '../validate/search_request';
import type { RouteDeps } from './deps';
import { checkedBody, computeRefusal } from './request_problems';

export const SEARCH_BODY_LIMIT = 16 * 1024;

/** Resource ids go into the upstream path, so only plain id characters pass. */
const RESOURCE_ID = /^[A-Za-z0-9_-]{1,512}$/;

function refuseWithoutToken(c: Context, settings: GatewaySettings, presented: string | undefined) {
  if (!settings.clientToken || tokenMatches(presented, settings.clientToken)) return undefined;
  return errorResponse(c, 401, 'missing or wrong client token', 'authentication_error');
}

/** The app's Places calls: proxied with the gateway's key, or answered by the demo engine. */
export function placesRoutes({ settings, limits, photos, metrics }: RouteDeps): Hono {
  const routes = new Hono();
  const upstream = settings.places;
  const firstByte = (seconds: number) =>
    metrics.upstreamFirstByte.observe({ upstream: 'places' }, seconds);

  routes.post('/v1/places:searchNearby', limits.perMinute('search'), async (c) => {
    const refused = refuseWithoutToken(c, settings, c.req.header('x-goog-api-key'));
    if (refused) return refused;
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
        { ...upstreamLimits(settings), firstByte },
      );
    }
    return c.json(searchNearbyResponse(body.request, fields.fields));
  });

  routes.get('/v1/places/:place/photos/:photo/media', limits.perMinute('photo'), async (c) => {
    const refused = refuseWithoutToken(c, settings, c.req.query('key'));
    if (refused) return refused;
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
        { ...upstreamLimits(settings), firstByte, passRedirects: true },
      );
    }
    const landmark = landmarkById(place);
    if (!landmark || photoId(landmark) !== photo) {
      return errorResponse(c, 404, 'no such photo', 'not_found_error');
    }
    let png: Uint8Array;
    try {
      png = await photos.png(landmark, height, clientAddress(c, settings.trustProxy));
    } catch (error) {
      return computeRefusal(c, error);
    }
    return c.body(new Uint8Array(png), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
    });
  });

  return routes;
}
