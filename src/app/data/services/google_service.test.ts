import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { snackbar } from '../../../kit/snackbar';
import { PlacesServer, placeJson, type PlacesAnswer } from '../../../testing/places';
import { readConfig, setConfig } from '../../config';
import { GoogleApiServices, placePhotoUrl } from './google_service';

const KEY = 'AIzaSyD-test-key-000000000000000000000';

describe('nearby search client', () => {
  let server: PlacesServer;
  beforeAll(async () => {
    server = await PlacesServer.start();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    server.queue.length = 0;
    snackbar.reset();
    setConfig(readConfig({ AMBULO_PLACES_HOST: server.url, AMBULO_PLACES_KEY: KEY }));
  });

  it('sends the search as the Places API expects it, byte for byte', async () => {
    await GoogleApiServices.getNearByPlaces(10.5, 20.25);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/v1/places:searchNearby');
    expect(request.body.toString('utf8')).toBe(
      '{"includedTypes":["tourist_attraction"],"excludedTypes":["travel_agency"],"rankPreference":"POPULARITY","maxResultCount":20,"locationRestriction":{"circle":{"center":{"latitude":10.5,"longitude":20.25},"radius":500}}}',
    );
    const { host, connection, ...headers } = request.headers;
    expect(host).toBe(server.url.replace('http://', ''));
    expect(connection).toBeDefined();
    // What the runtime adds by itself (user agent, accept, ...) is not the app's to send.
    for (const own of [
      'accept',
      'accept-encoding',
      'accept-language',
      'sec-fetch-mode',
      'user-agent',
    ]) {
      delete headers[own];
    }
    expect(headers).toEqual({
      'content-type': 'application/json; charset=utf-8',
      'x-goog-api-key': KEY,
      'x-goog-fieldmask':
        'places.id,places.displayName,places.rating,places.userRatingCount,places.formattedAddress,places.photos,places.types,places.location',
      'content-length': String(request.body.length),
    });
  });

  it('searches around 0, 0 too: a missing position is not skipped', async () => {
    await GoogleApiServices.getNearByPlaces(0, 0);
    expect(JSON.parse(server.requests[0].body.toString()).locationRestriction.circle).toEqual({
      center: { latitude: 0, longitude: 0 },
      radius: 500,
    });
  });

  it('yields the places in the order of the answer', async () => {
    server.answerWith({
      body: { places: [placeJson({ id: 'b', ratings: 200 }), placeJson({ id: 'a' })] },
    });
    const response = await GoogleApiServices.getNearByPlaces(48.86, 2.34);
    expect(response?.places?.map((place) => place.id)).toEqual(['b', 'a']);
    expect(snackbar.history).toEqual([]);
  });

  const error = { title: 'Error', message: 'Somthing went wrong' };
  const offline = {
    title: 'No internet Connection',
    message: 'Please check your internet connection and Try again',
  };

  it.each<{
    name: string;
    answer?: PlacesAnswer;
    closed?: boolean;
    places?: 'absent';
    notice?: object;
  }>([
    { name: '200 with {}', answer: { body: {} }, places: 'absent' },
    { name: '403', answer: { status: 403, body: { error: { code: 403 } } }, notice: error },
    { name: '500', answer: { status: 500, body: 'oops' }, notice: error },
    { name: '200 with malformed JSON', answer: { body: '{"places": [' }, notice: error },
    { name: '200 with a JSON array', answer: { body: [] }, notice: error },
    {
      name: '200 with a wrong-typed field',
      answer: { body: { places: [{ id: 'x', userRatingCount: 'many' }] } },
      notice: error,
    },
    {
      name: 'connection reset before the answer',
      answer: { cut: 'beforeAnswer' },
      notice: offline,
    },
    {
      name: 'connection reset mid-body',
      answer: {
        body: { places: [placeJson({ id: 'x', name: 'x'.repeat(4000) })] },
        cut: 'midBody',
      },
      notice: offline,
    },
    { name: 'connection refused (server closed)', closed: true, notice: offline },
  ])('$name: its notice once, and its result', async ({ answer, closed, places, notice }) => {
    let target = server;
    if (closed) {
      target = await PlacesServer.start();
      await target.close();
      setConfig(readConfig({ AMBULO_PLACES_HOST: target.url, AMBULO_PLACES_KEY: KEY }));
    }
    if (answer) server.answerWith(answer);
    const response = await GoogleApiServices.getNearByPlaces(1, 2);
    if (places === 'absent') {
      expect(response).toBeDefined();
      expect(response?.places).toBeUndefined();
    } else {
      expect(response).toBeUndefined();
    }
    expect(snackbar.history).toEqual(notice ? [notice] : []);
  });

  it('a photo address goes to the same host with the key and a 400 px height', () => {
    expect(placePhotoUrl('places/P1/photos/F1')).toBe(
      `${server.url}/v1/places/P1/photos/F1/media?key=${KEY}&max_height_px=400`,
    );
    expect(new URL(placePhotoUrl('')).pathname).toBe('/v1//media');
  });
});
