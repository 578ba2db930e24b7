/*
 * Checks the nearby search and the photo media endpoints over HTTP against one gateway shared by
 * the tests. Searches go out with the app's body and field mask, and the replies are decoded with
 * the app's model, then checked for distance, order, count and fields. Photo tests decode the PNG
 * to learn its real size and compare bytes between requests. Both groups end with a table of
 * requests that must be turned down, with the status and, for searches, the message expected.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NearByPlacesResponse } from '../../src/app/data/models/google_maps_model';
import { distanceMetres } from '../demo/places/geo';
import { startGateway, type RunningGateway } from '../testing/gateway_server';

// The search exactly as the app's client sends it.
const FIELD_MASK =
  'places.id,places.displayName,places.rating,places.userRatingCount,places.formattedAddress,places.photos,places.types,places.location';
/**
 * Serves both as the centre of the search circle and as the point from which the test measures
 * distances.
 */
const COLOGNE_CATHEDRAL = { latitude: 50.941278, longitude: 6.958281 };

/**
 * Written as text so the key order stays fixed and the refusal cases can swap exact fragments such
 * as "latitude":1. The defaults are a radius of 500 metres and 20 results.
 */
function appSearchBody(
  latitude: number,
  longitude: number,
  radius = 500,
  maxResultCount = 20,
): string {
  return (
    `{"includedTypes":["tourist_attraction"],"excludedTypes":["travel_agency"],"rankPreference":"POPULARITY",` +
    `"maxResultCount":${maxResultCount},"locationRestriction":{"circle":{"center":{"latitude":${latitude},"longitude":${longitude}},"radius":${radius}}}}`
  );
}

let gateway: RunningGateway;
beforeAll(async () => {
  gateway = await startGateway();
});
afterAll(() => gateway.close());

/** `mask` null sends no field mask at all. */
function search(body: string, mask: string | null = FIELD_MASK): Promise<Response> {
  // Null is a real argument and does not trigger the default mask; only leaving the argument out,
  // or passing undefined, does.
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    'X-Goog-Api-Key': '',
  };
  if (mask !== null) headers['X-Goog-FieldMask'] = mask;
  return fetch(`${gateway.url}/v1/places:searchNearby`, { method: 'POST', headers, body });
}

describe('demo nearby search', () => {
  it('finds the landmarks around Cologne cathedral, in the shape the app reads', async () => {
    const response = await search(
      appSearchBody(COLOGNE_CATHEDRAL.latitude, COLOGNE_CATHEDRAL.longitude),
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    // A search without hits comes back without a places list, hence the empty array as a fallback;
    // the checks below then fail on content instead of on a type error.
    const places = NearByPlacesResponse.fromJson(await response.json()).places ?? [];

    expect(places.map((p) => p.displayName?.text)).toContain('Kölner Dom');
    expect(places.length).toBeGreaterThan(5);
    for (const place of places) {
      const at = { latitude: place.location!.latitude!, longitude: place.location!.longitude! };
      // The distance is worked out again from the returned coordinates, so a hit outside the
      // circle shows up whatever the search claimed.
      expect(distanceMetres(COLOGNE_CATHEDRAL, at)).toBeLessThanOrEqual(500);
      expect(place.types).toContain('tourist_attraction');
      expect(place.types).not.toContain('travel_agency');
      // This name doubles as a path: with /v1/ before it and /media after it, it is the address
      // the photo route serves.
      expect(place.photos?.[0].name).toBe(`places/${place.id}/photos/${place.id}_photo_1`);
    }
    // Most ratings first, and some places small enough for the app's filter to drop.
    const counts = places.map((p) => p.userRatingCount!);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(counts.some((n) => n <= 100)).toBe(true);
  });

  // The two radii lie on either side of the museum: 60 metres reaches only the cathedral, 150
  // metres takes in both.
  it.each([
    { radius: 60, expected: ['cologne_dom'] },
    { radius: 150, expected: ['cologne_dom', 'cologne_roemisch_germanisches_museum'] },
  ])('keeps to a radius of $radius m', async ({ radius, expected }) => {
    const response = await search(
      appSearchBody(COLOGNE_CATHEDRAL.latitude, COLOGNE_CATHEDRAL.longitude, radius),
    );
    const places = NearByPlacesResponse.fromJson(await response.json()).places ?? [];
    // Both sides are sorted, since the reply is ordered by number of ratings and this test cares
    // only about which places are in it.
    expect(places.map((p) => p.id).sort()).toEqual(expected.sort());
  });

  it('answers an empty object where there is nothing, and honours the result count', async () => {
    // No landmark lies near latitude 0, longitude 0. The reply must lack the places key
    // altogether, not hold an empty list.
    const empty = await search(appSearchBody(0, 0));
    expect(await empty.json()).toEqual({});

    // The same circle gives more than five places without the cap, as the first test asserts, so
    // exactly three shows that the cap was applied.
    const three = await search(
      appSearchBody(COLOGNE_CATHEDRAL.latitude, COLOGNE_CATHEDRAL.longitude, 500, 3),
    );
    expect(((await three.json()) as { places: unknown[] }).places).toHaveLength(3);
  });

  it('returns only the fields of the mask', async () => {
    const response = await search(
      appSearchBody(COLOGNE_CATHEDRAL.latitude, COLOGNE_CATHEDRAL.longitude),
      'places.displayName,places.id',
    );
    const { places } = (await response.json()) as { places: Record<string, unknown>[] };
    // Mask entries start with "places." but the keys in the reply do not. Sorting makes the check
    // independent of key order.
    for (const place of places) expect(Object.keys(place).sort()).toEqual(['displayName', 'id']);
  });

  // Most rows spoil one thing in a request that is otherwise accepted. 21 results is one above the
  // app's 20, and replacing the first brace puts the additional field at the top level of the
  // object.
  it.each([
    {
      problem: 'malformed JSON',
      body: '{"includedTypes": [',
      mask: FIELD_MASK,
      message: /not valid JSON/,
    },
    {
      problem: 'too many results',
      body: appSearchBody(1, 2, 500, 21),
      mask: FIELD_MASK,
      message: /maxResultCount/,
    },
    {
      problem: 'latitude as text',
      body: appSearchBody(1, 2).replace('"latitude":1', '"latitude":"1"'),
      mask: FIELD_MASK,
      message: /latitude/,
    },
    {
      problem: 'no circle',
      body: '{"maxResultCount":20}',
      mask: FIELD_MASK,
      message: /locationRestriction/,
    },
    {
      problem: 'an extra field',
      body: appSearchBody(1, 2).replace('{', '{"languageCode":"de",'),
      mask: FIELD_MASK,
      message: /languageCode/,
    },
    { problem: 'no field mask', body: appSearchBody(1, 2), mask: null, message: /FieldMask/ },
    {
      problem: 'a field outside the mask',
      body: appSearchBody(1, 2),
      mask: 'places.id,places.reviews',
      message: /places\.reviews/,
    },
  ])('refuses $problem with 400 naming it', async ({ body, mask, message }) => {
    // Passes the row's mask through unchanged, so the null row really sends no mask header.
    const response = await search(body, mask);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { message: string } }).error.message).toMatch(
      message,
    );
  });
});

describe('demo photo media', () => {
  // Inserts the name into the path as it stands, without escaping, so a test can send encoded
  // slashes or a path that matches no photo.
  const photo = (name: string, query = 'key=&max_height_px=400') =>
    fetch(`${gateway.url}/v1/${name}/media?${query}`);

  // Pictures are 4:3, so 400 high gives 533 wide, rounded from 533.3. A request for 4000 is
  // accepted but capped at the picture's full 1200 by 900.
  it.each([
    { asked: 400, height: 400, width: 533 },
    { asked: 120, height: 120, width: 160 },
    { asked: 4000, height: 900, width: 1200 },
  ])('serves the landmark picture at most $asked px high', async ({ asked, height, width }) => {
    const response = await photo(
      'places/cologne_dom/photos/cologne_dom_photo_1',
      `key=&max_height_px=${asked}`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    // Decodes the image so that the size comes from the picture itself and not from a header.
    const png = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
    expect({ width: png.width, height: png.height }).toEqual({ width, height });
  });

  it('draws each landmark differently and the same one identically', async () => {
    const bytes = async (name: string) => Buffer.from(await (await photo(name)).arrayBuffer());
    const dom = await bytes('places/cologne_dom/photos/cologne_dom_photo_1');
    // Compares whole files byte for byte, so the drawing may depend on nothing that changes
    // between two requests.
    expect(await bytes('places/cologne_dom/photos/cologne_dom_photo_1')).toEqual(dom);
    expect(await bytes('places/london_eye/photos/london_eye_photo_1')).not.toEqual(dom);
  });

  // Well-formed names that match nothing give 404, while malformed input gives 400. The encoded
  // slashes decode to "a/../b", which the id pattern rejects. Leaving out the height and adding an
  // unknown parameter are both 400 as well.
  it.each([
    { name: 'places/nowhere/photos/nowhere_photo_1', query: 'key=&max_height_px=400', status: 404 },
    { name: 'places/cologne_dom/photos/other', query: 'key=&max_height_px=400', status: 404 },
    { name: '/media', query: 'key=&max_height_px=400', status: 404 },
    { name: 'places/a%2F..%2Fb/photos/p', query: 'key=&max_height_px=400', status: 400 },
    { name: 'places/cologne_dom/photos/cologne_dom_photo_1', query: 'key=', status: 400 },
    {
      name: 'places/cologne_dom/photos/cologne_dom_photo_1',
      query: 'key=&max_height_px=400&skipHttpRedirect=true',
      status: 400,
    },
  ])('answers $status for $name?$query', async ({ name, query, status }) => {
    const response = await photo(name, query);
    expect(response.status).toBe(status);
    // Failures must be JSON even on a route whose successes are images.
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  });
});
