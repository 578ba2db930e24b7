import { describe, expect, it } from 'vitest';
import { outcome, PLACES, TOUR } from '../../testing/transitions';
import * as places from './place_transitions';
import type { Transition } from './tour_effects';
import type { TourState } from './tour_state';

const COLOGNE = { latitude: 50.9409, longitude: 6.9587 };

describe('where the tour is', () => {
  it.each<{ case: string; state: TourState; step: (s: TourState) => Transition; changed: object }>([
    {
      case: 'located: the dot, and the first camera on it at zoom 15',
      state: TOUR,
      step: (s) => places.located(s, COLOGNE),
      changed: {
        userLocation: COLOGNE,
        initialCamerPosition: { target: COLOGNE, zoom: 15, bearing: 0, tilt: 0 },
      },
    },
    {
      case: 'the permission learnt again, unchanged: the same record',
      state: { ...TOUR, locationAccess: true },
      step: (s) => places.locationAccessChanged(s, true),
      changed: {},
    },
    {
      case: 'a new search clears the failure the list showed',
      state: { ...TOUR, nearbyFailed: true },
      step: places.searchStarted,
      changed: { nearbyFailed: false },
    },
    {
      case: 'the search moves away: no card, nothing selected in the list to come',
      state: { ...TOUR, anotherLocation: PLACES[1], selectedPlayIndex: 1 },
      step: places.selectionLeft,
      changed: { anotherLocation: undefined, selectedPlayIndex: -1 },
    },
    {
      case: 'a new list with the place narrated apart: selected again where it is',
      state: { ...TOUR, anotherLocationPlayer: PLACES[1], selectedPlayIndex: -1 },
      step: (s) => places.listArrived(s, [PLACES[2], PLACES[1]]),
      changed: { selectedPlayIndex: 1 },
    },
    {
      case: 'a new list without it: the same record',
      state: { ...TOUR, anotherLocationPlayer: PLACES[1], selectedPlayIndex: -1 },
      step: (s) => places.listArrived(s, [PLACES[2]]),
      changed: {},
    },
    {
      case: 'a new list while a row of the list is selected: the same record',
      state: { ...TOUR, anotherLocationPlayer: PLACES[1], selectedPlayIndex: 0 },
      step: (s) => places.listArrived(s, [PLACES[2], PLACES[1]]),
      changed: {},
    },
    {
      case: 'a marker: its card',
      state: TOUR,
      step: (s) => places.markerTapped(s, PLACES[2]),
      changed: { anotherLocation: PLACES[2] },
    },
  ])('$case', ({ state, step, changed }) => {
    const transition = step(state);
    expect(outcome(state, transition)).toEqual({ changed, effects: [] });
    if (Object.keys(changed).length === 0) expect(transition[0]).toBe(state);
  });
});
