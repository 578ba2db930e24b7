import { describe, expect, it } from 'vitest';
import { NearByPlace } from '../data/models/google_maps_model';
import { categoryText, DEFAULT_TYPE, ratingText, rowShowsPause, typeText } from './place_texts';

describe('the texts derived from a place', () => {
  it.each([
    ['tourist_attraction', 'Tourist attraction'],
    ['HISTORICAL_LANDMARK', 'Historical landmark'],
    ['museum', 'Museum'],
    ['a', 'A'],
    ['', ''],
  ])('the kind %j shows as %j', (type, shown) => {
    expect(typeText(type)).toBe(shown);
  });

  it('a place without kinds shows empty text in a row, and the default on the card', () => {
    const bare = new NearByPlace({ id: 'x' });
    expect(categoryText(bare)).toBe('');
    expect(categoryText(bare, DEFAULT_TYPE)).toBe('Historical Landmark');
    expect(categoryText(new NearByPlace({ types: ['place_of_worship', 'church'] }))).toBe(
      'Place of worship',
    );
  });

  it.each([
    [4.5, '4.5'],
    [4, '4'],
    [0, '0'],
    [undefined, ''],
  ])('the rating %j shows as %j', (rating, shown) => {
    expect(ratingText(rating)).toBe(shown);
  });

  const playing = { playing: true, processingState: 'ready' } as const;
  const paused = { playing: false, processingState: 'ready' } as const;
  it.each([
    { row: 2, selected: 2, state: playing, photo: false, pause: true },
    { row: 2, selected: 2, state: paused, photo: false, pause: false },
    { row: 1, selected: 2, state: playing, photo: false, pause: false },
    { row: 2, selected: 2, state: playing, photo: true, pause: false },
    { row: 0, selected: undefined, state: playing, photo: false, pause: false },
  ])(
    'row $row, narrated $selected, playing $state.playing, photo $photo: pause $pause',
    ({ row, selected, state, photo, pause }) => {
      expect(rowShowsPause(row, selected, state, photo)).toBe(pause);
    },
  );
});
