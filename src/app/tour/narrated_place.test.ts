/*
 * Checks which photo or place a given tour state resolves to. Each row overrides a few fields of a
 * resting state and names the expected result. The resting state already holds a place outside the
 * list, so the rows expecting undefined also show that this place is no fallback.
 */
import { describe, expect, it } from 'vitest';
import { NearByPlace } from '../data/models/google_maps_model';
import { CameraImageModel } from '../data/models/camer_image_model';
import { narratedPlace, type TourSelection } from './narrated_place';

const listed = [new NearByPlace({ id: 'first' }), new NearByPlace({ id: 'second' })];
const outside = new NearByPlace({ id: 'outside' });
const photo = new CameraImageModel(new Uint8Array([1]), 'Mona Lisa', ' Leonardo da Vinci');

const tour = (fields: Partial<TourSelection>): TourSelection => ({
  cameraImage: false,
  cameraImageModel: undefined,
  selectedPlayIndex: undefined,
  anotherLocationPlayer: outside,
  places: listed,
  ...fields,
});

describe('the narrated place', () => {
  // The photo row sets index 1 as well, which alone would give the second listed place: the photo
  // flag wins over the index.
  it.each([
    {
      when: 'a photo narration',
      given: { cameraImage: true, cameraImageModel: photo, selectedPlayIndex: 1 },
      is: { kind: 'photo', photo },
    },
    { when: 'index -1', given: { selectedPlayIndex: -1 }, is: { kind: 'place', place: outside } },
    { when: 'no choice yet', given: {}, is: undefined },
    {
      when: 'a list index',
      given: { selectedPlayIndex: 1 },
      is: { kind: 'place', place: listed[1] },
    },
    { when: 'an index past a reloaded list', given: { selectedPlayIndex: 5 }, is: undefined },
    {
      when: 'a list still waiting',
      given: { selectedPlayIndex: 0, places: undefined },
      is: undefined,
    },
  ])('$when', ({ given, is }) => {
    expect(narratedPlace(tour(given))).toEqual(is);
  });
});
