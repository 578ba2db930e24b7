import { describe, expect, it } from 'vitest';
import { NearByPlace } from '../../data/models/google_maps_model';
import { INITIAL_TOUR_STATE, type TourState } from '../tour_state';
import { startWalk } from './walk_rule';
import { MEASURE_INTERVAL_MS, walkerMoved, walkerSettled } from './walker_moved';

const place = (id: string, latitude: number) =>
  NearByPlace.fromJson({ id, location: { latitude, longitude: 7 } });
const NORTH = place('north', 51.003);
const MIDDLE = place('middle', 51.002);
const SOUTH = place('south', 51.001);
const LIST = [SOUTH, MIDDLE, NORTH];

const walking: TourState = { ...INITIAL_TOUR_STATE, walk: startWalk(), selectedPlayIndex: 0 };
const fix = (latitude: number, time: number, accuracy = 5) => ({
  latitude,
  longitude: 7,
  accuracy,
  time,
});

describe('the walker moving', () => {
  it.each([
    {
      case: 'the first fix measures from the walker',
      state: walking,
      fix: fix(51.0001, 1000),
      measured: true,
      order: ['south', 'middle', 'north'],
    },
    {
      case: 'a fix past the north end turns the list round; the narrated row follows its place',
      state: walking,
      fix: fix(51.0031, 1000),
      measured: true,
      order: ['north', 'middle', 'south'],
      selected: 2,
    },
    {
      case: 'a fix sooner than the interval only moves the dot',
      state: { ...walking, walkMeasure: { at: { latitude: 51, longitude: 7 }, time: 1000 } },
      fix: fix(51.0031, 1000 + MEASURE_INTERVAL_MS - 1),
      measured: false,
      order: ['south', 'middle', 'north'],
    },
    {
      case: 'a fix too uncertain to measure from only moves the dot',
      state: walking,
      fix: fix(51.0031, 1000, 150),
      measured: false,
      order: ['south', 'middle', 'north'],
    },
  ])('$case', ({ state, fix: at, measured, order, selected }) => {
    const moved = walkerMoved(state, LIST, at);
    expect(moved.state.userLocation).toEqual({ latitude: at.latitude, longitude: 7 });
    expect(moved.places?.map((p) => p.id)).toEqual(order);
    expect(moved.state.selectedPlayIndex).toBe(selected ?? 0);
    const effect = moved.effects.find((e) => e.kind === 'measureFrom');
    expect(effect !== undefined).toBe(measured);
    if (measured)
      expect(moved.state.walkMeasure).toEqual({ at: moved.state.userLocation, time: at.time });
    // A new order goes to the list; the same order leaves it as it is.
    const reordered = effect?.kind === 'measureFrom' ? effect.places : undefined;
    expect(reordered?.map((p) => p.id)).toEqual(
      order.join() === 'south,middle,north' ? undefined : order,
    );
  });
});

describe('the walker stopping', () => {
  it('a fix too soon for a measure asks for one when the interval is over, which measures from the last fix', () => {
    const measured = {
      ...walking,
      walkMeasure: { at: { latitude: 51, longitude: 7 }, time: 1000 },
    };
    const soon = walkerMoved(measured, LIST, fix(51.0031, 3000));
    expect(soon.effects).toEqual([{ kind: 'measureLater', delay: MEASURE_INTERVAL_MS - 2000 }]);

    const [settled, effects] = walkerSettled(soon.state, LIST, 6000);
    expect(settled.walkMeasure).toEqual({ at: { latitude: 51.0031, longitude: 7 }, time: 6000 });
    expect(effects).toEqual([
      {
        kind: 'measureFrom',
        at: { latitude: 51.0031, longitude: 7 },
        places: [NORTH, MIDDLE, SOUTH],
      },
    ]);
    // Measured from there already, or no walk: nothing to do.
    expect(walkerSettled(settled, LIST, 7000)).toEqual([settled, []]);
    expect(walkerSettled({ ...soon.state, walk: INITIAL_TOUR_STATE.walk }, LIST, 7000)[1]).toEqual(
      [],
    );
  });
});
