import { describe, expect, it } from 'vitest';
import { CameraImageModel } from '../data/models/camer_image_model';
import { NearByPlace } from '../data/models/google_maps_model';
import { PromptManagementModel } from '../data/models/prompt_mangement_model';
import { moveQueue, queueRequest } from './play_queue';
import { INITIAL_TOUR_STATE, type TourState } from './tour_state';

const names = ['Louvre', 'Palais Royal', 'Tuileries'];
const places = names.map((name) =>
  NearByPlace.fromJson({ id: name.toLowerCase(), displayName: { text: name } }),
);
const outside = NearByPlace.fromJson({ id: 'outside', displayName: { text: 'Outside' } });
const photo = new CameraImageModel(new Uint8Array([1]), 'Mona Lisa', ' Leonardo da Vinci');
const templates = [PromptManagementModel.fromJson({ queary: '', text: 'narration' })];

const state = (fields: Partial<TourState>): TourState => ({
  ...INITIAL_TOUR_STATE,
  promptTemplates: templates,
  rewardedVideoPlayed: true,
  ...fields,
});

describe('the play queue', () => {
  it.each([
    { from: 'the last', move: 'next', given: { selectedPlayIndex: 2 }, to: 0 },
    { from: 'the middle', move: 'next', given: { selectedPlayIndex: 1 }, to: 2 },
    { from: 'the first', move: 'previous', given: { selectedPlayIndex: 0 }, to: 2 },
    {
      from: 'a place outside the list',
      move: 'next',
      given: { selectedPlayIndex: -1, anotherLocationPlayer: outside },
      to: 0,
    },
    {
      from: 'a place outside the list',
      move: 'previous',
      given: { selectedPlayIndex: -1, anotherLocationPlayer: outside },
      to: 2,
    },
    {
      from: 'a photo',
      move: 'next',
      given: { selectedPlayIndex: 1, cameraImage: true, cameraImageModel: photo },
      to: 0,
    },
    {
      from: 'a photo',
      move: 'previous',
      given: { selectedPlayIndex: 1, cameraImage: true, cameraImageModel: photo },
      to: 2,
    },
  ] as const)('from $from, $move goes to place $to, no photo, no video bought', (row) => {
    const moved = moveQueue(state(row.given), places, row.move);
    expect(moved).toMatchObject({
      selectedPlayIndex: row.to,
      anotherLocationPlayer: places[row.to],
      cameraImage: false,
      rewardedVideoPlayed: false,
    });
    expect(queueRequest(moved, places)?.placeName).toBe(names[row.to]);
  });

  it('moves nothing before any place was chosen', () => {
    const fresh = state({});
    expect(moveQueue(fresh, places, 'next')).toBe(fresh);
  });

  it('narrates the photo by its name, and nothing without a template or a place', () => {
    const photoState = state({ cameraImage: true, cameraImageModel: photo });
    expect(queueRequest(photoState, places)).toMatchObject({
      imageAddress: '',
      address: 'Mona Lisa',
      placeId: 'Mona Lisa',
      placeName: 'Mona Lisa',
    });
    expect(queueRequest(state({ promptTemplates: [] }), places)).toBeUndefined();
    expect(queueRequest(state({ selectedPlayIndex: 5 }), places)).toBeUndefined();
  });
});
