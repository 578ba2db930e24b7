import { describe, expect, it } from 'vitest';
import { NearByPlace, NearByPlacesResponse } from './google_maps_model';

const rich = {
  id: 'ChIJLU7jZClu5kcR4PcOOO6p3I0',
  types: ['tourist_attraction', 'point_of_interest', 'establishment'],
  formattedAddress: 'Av. Gustave Eiffel, 75007 Paris, France',
  location: { latitude: 48.8583701, longitude: 2.2944813 },
  rating: 4.7,
  userRatingCount: 412345,
  displayName: { text: 'Eiffel Tower', languageCode: 'en' },
  photos: [
    { name: 'places/ChIJLU7jZClu5kcR4PcOOO6p3I0/photos/AUc7tXW1', widthPx: 4032, heightPx: 3024 },
    { name: 'places/ChIJLU7jZClu5kcR4PcOOO6p3I0/photos/AUc7tXW2', widthPx: 800, heightPx: 600 },
  ],
  // Fields the search may add beyond those read are ignored.
  googleMapsUri: 'https://maps.google.com/?cid=1',
};

const roundTrip = (json: Record<string, unknown>) => {
  const place = NearByPlace.fromJson(json);
  const again = NearByPlace.fromJson(JSON.parse(JSON.stringify(place.toJson())));
  return { place, again, written: place.toJson() };
};

describe('place records', () => {
  it('a rich place reads every field and writes them back in order', () => {
    const { place, again, written } = roundTrip(rich);
    expect(again).toEqual(place);
    expect(place.displayName?.text).toBe('Eiffel Tower');
    expect(place.photos?.map((photo) => photo.widthPx)).toEqual([4032, 800]);
    expect(Object.keys(written)).toEqual([
      'id',
      'types',
      'formattedAddress',
      'location',
      'rating',
      'userRatingCount',
      'displayName',
      'photos',
    ]);
    expect(written.photos).toEqual(rich.photos);
  });

  it.each([
    {
      name: 'no photos',
      json: { id: 'a', location: { latitude: 1, longitude: 2 }, userRatingCount: 120 },
      written: {
        id: 'a',
        types: null,
        formattedAddress: null,
        location: { latitude: 1, longitude: 2 },
        rating: null,
        userRatingCount: 120,
      },
    },
    {
      name: 'no displayName',
      json: { id: 'b', rating: 4.5, photos: [] },
      written: {
        id: 'b',
        types: null,
        formattedAddress: null,
        rating: 4.5,
        userRatingCount: null,
        photos: [],
      },
    },
    {
      name: 'displayName with null text',
      json: { id: 'c', displayName: { text: null, languageCode: 'fr' } },
      written: {
        id: 'c',
        types: null,
        formattedAddress: null,
        rating: null,
        userRatingCount: null,
        displayName: { text: null, languageCode: 'fr' },
      },
    },
    {
      name: 'integer rating, nulls everywhere',
      json: {
        id: null,
        types: null,
        location: null,
        rating: 4,
        userRatingCount: null,
        photos: null,
      },
      written: { id: null, types: null, formattedAddress: null, rating: 4, userRatingCount: null },
    },
  ])('a sparse place ($name) round-trips with absent fields kept absent', ({ json, written }) => {
    const { place, again, written: actual } = roundTrip(json);
    expect(again).toEqual(place);
    expect(actual).toStrictEqual(written);
  });

  it('an integer rating stays an integer and shows as received', () => {
    expect(String(NearByPlace.fromJson({ rating: 4 }).rating)).toBe('4');
    expect(String(NearByPlace.fromJson({ rating: 4.5 }).rating)).toBe('4.5');
  });

  it('an empty answer has no place list; a listed answer keeps its order', () => {
    expect(NearByPlacesResponse.fromJson({}).places).toBeUndefined();
    expect(NearByPlacesResponse.fromJson({ places: null }).places).toBeUndefined();
    expect(NearByPlacesResponse.fromJson({}).toJson()).toEqual({});
    const response = NearByPlacesResponse.fromJson({ places: [{ id: 'x' }, { id: 'y' }] });
    expect(response.places?.map((place) => place.id)).toEqual(['x', 'y']);
    expect(response.toJson()).toEqual({
      places: response.places?.map((place) => place.toJson()),
    });
  });

  it.each([
    { where: 'a text for the location', json: { places: [{ location: 'Paris' }] } },
    { where: 'a text for the rating', json: { places: [{ rating: '4.5' }] } },
    { where: 'a fraction for the rating count', json: { places: [{ userRatingCount: 10.5 }] } },
    { where: 'an object for the types', json: { places: [{ types: { 0: 'museum' } }] } },
    { where: 'a number among the types', json: { places: [{ types: ['museum', 3] }] } },
    { where: 'a text latitude', json: { places: [{ location: { latitude: '48.8' } }] } },
    { where: 'a number for the name', json: { places: [{ displayName: { text: 5 } }] } },
    { where: 'a text among the photos', json: { places: [{ photos: ['p'] }] } },
    { where: 'a text photo width', json: { places: [{ photos: [{ widthPx: '800' }] }] } },
    { where: 'a place that is an array', json: { places: [[]] } },
    { where: 'an object for the place list', json: { places: { id: 'x' } } },
  ])('a value of the wrong kind ($where) fails the whole answer', ({ json }) => {
    expect(() => NearByPlacesResponse.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
  });
});
