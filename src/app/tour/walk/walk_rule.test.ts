import { describe, expect, it } from 'vitest';
import { runWalk, type WalkRunOptions } from '../../../testing/walk_runner';
import { offset, simulateWalk, type WalkPlan } from '../../../testing/walk_simulator';
import {
  narrationSkipped,
  narrationStarted,
  pauseWalk,
  positionFixed,
  startWalk,
  stopWalk,
  WALK_OFF,
  type WalkFix,
  type WalkPlace,
  type WalkPosition,
} from './walk_rule';

const ORIGIN = { latitude: 48.8566, longitude: 2.3522 };
/** A point `east` and `north` metres from the walks' origin. */
const at = (east: number, north: number) => offset(ORIGIN, east, north);
const place = (id: string, east: number, north: number): WalkPlace => ({
  id,
  location: at(east, north),
});

/** Every place within `radius` of the search centre, nearest first (as the list orders them). */
const searchWithin =
  (world: readonly WalkPlace[], radius = 500) =>
  (centre: WalkPosition) =>
    world
      .map((p) => ({ p, d: distance(centre, p.location!) }))
      .filter(({ d }) => d <= radius)
      .sort((a, b) => a.d - b.d)
      .map(({ p }) => p);

function distance(a: WalkPosition, b: { latitude?: number; longitude?: number }) {
  const dy = ((b.latitude! - a.latitude) * Math.PI * 6378137) / 180;
  const dx =
    ((b.longitude! - a.longitude) * Math.PI * 6378137 * Math.cos((a.latitude * Math.PI) / 180)) /
    180;
  return Math.hypot(dx, dy);
}

interface Row {
  walk: string;
  world: WalkPlace[];
  plan: Omit<WalkPlan, 'speed'> & { speed?: number };
  run?: Partial<WalkRunOptions<WalkPlace>>;
  searchRadius?: number;
  narrated: string[];
  searches?: number;
}

const straight = [at(-300, 0), at(300, 0)];

const walks: Row[] = [
  {
    walk: 'a straight pass within 20 m',
    world: [place('A', 0, 20)],
    plan: { path: straight, noise: 3 },
    narrated: ['A'],
  },
  {
    walk: 'a pass at 70 m with a poor fix (30 m): the radius widens',
    world: [place('A', 0, 70)],
    plan: { path: straight, noise: 3, accuracy: 30 },
    narrated: ['A'],
  },
  {
    walk: 'a pass at 70 m with a good fix (5 m)',
    world: [place('A', 0, 70)],
    plan: { path: straight, noise: 3, accuracy: 5 },
    narrated: [],
  },
  {
    walk: 'a pass at 90 m with a very poor fix (60 m): the radius stops at 80 m',
    world: [place('A', 0, 90)],
    plan: { path: straight, noise: 3, accuracy: 60 },
    narrated: [],
  },
  {
    walk: 'a pass right by with fixes worse than 100 m',
    world: [place('A', 0, 5)],
    plan: { path: straight, noise: 3, accuracy: 120 },
    narrated: [],
  },
  {
    walk: 'standing at the edge of the radius for five minutes with noise',
    world: [place('A', 50, 0)],
    plan: { path: [at(0, 0)], stayMs: 5 * 60_000, noise: 8, accuracy: 10 },
    narrated: ['A'],
  },
  {
    walk: 'a loop back past a heard landmark',
    world: [place('A', 0, 15)],
    plan: { path: [at(-200, 0), at(300, 0), at(-200, 0)], noise: 5 },
    narrated: ['A'],
  },
  {
    walk: 'two landmarks 30 m apart, the second while the first plays',
    world: [place('B', 30, 10), place('A', 0, 10)],
    plan: { path: straight, noise: 5 },
    narrated: ['A', 'B'],
  },
  {
    walk: 'a skip in the first 10 s, then far away and back',
    world: [place('A', 0, 10)],
    plan: { path: [at(-150, 0), at(150, 0), at(-150, 0)], noise: 3 },
    run: { skips: [{ placeId: 'A', afterMs: 5000 }] },
    narrated: ['A', 'A'],
  },
  {
    walk: 'a skip in the first 10 s, back before leaving the radius by 30 m',
    world: [place('A', 0, 10)],
    plan: { path: [at(-150, 0), at(40, 0), at(-150, 0)], noise: 3 },
    run: { skips: [{ placeId: 'A', afterMs: 5000 }] },
    narrated: ['A'],
  },
  {
    walk: 'a skip after 15 s, then far away and back',
    world: [place('A', 0, 10)],
    plan: { path: [at(-150, 0), at(150, 0), at(-150, 0)], noise: 3 },
    run: { skips: [{ placeId: 'A', afterMs: 15_000 }] },
    narrated: ['A'],
  },
  {
    walk: 'a place tapped before the walker reaches it',
    world: [place('A', 0, 10), place('B', 200, 10)],
    plan: { path: straight, noise: 3 },
    run: { taps: [{ placeId: 'B', time: 10_000 }] },
    narrated: ['B', 'A'],
  },
  {
    walk: 'a walk of 320 m that needs a new search (lists of 200 m)',
    world: [place('A', 100, 10), place('C', 310, 10)],
    plan: { path: [at(0, 0), at(320, 0)], noise: 3 },
    run: { startCentre: at(0, 0) },
    searchRadius: 200,
    narrated: ['A', 'C'],
    searches: 1,
  },
  {
    walk: 'walking away from a place passed while another played, 40 m behind when it ends',
    world: [place('P', 0, 0), place('X', 0, 400)],
    plan: { path: [at(-100, 0), at(300, 0)], noise: 3 },
    run: { taps: [{ placeId: 'X', time: 0 }], narrationMs: 100_000 },
    narrated: ['X'],
  },
  {
    walk: 'the same with fixes off by 8 m (16 m claimed): the course is taken over a longer way',
    world: [place('P', 0, 0), place('X', 0, 400)],
    plan: { path: [at(-100, 0), at(300, 0)], noise: 8, accuracy: 16 },
    run: { taps: [{ placeId: 'X', time: 0 }], narrationMs: 100_000 },
    narrated: ['X'],
  },
  {
    walk: 'walking towards the same place',
    world: [place('P', 0, 0), place('X', 0, 400)],
    plan: { path: [at(200, 0), at(-300, 0)], noise: 3 },
    narrated: ['P'],
  },
  {
    walk: 'standing still by it: the course unknown, the nearest within the radius',
    world: [place('P', 0, 0), place('F', 45, 0)],
    plan: { path: [at(30, 0)], stayMs: 60_000, noise: 2 },
    narrated: ['F', 'P'],
  },
  {
    walk: 'a place ahead within reach before a nearer one just behind',
    world: [place('B', 0, 0), place('A', 60, 0), place('X', 0, 400)],
    plan: { path: [at(-100, 0), at(300, 0)], noise: 1 },
    run: { taps: [{ placeId: 'X', time: 0 }], narrationMs: 80_000 },
    narrated: ['X', 'A'],
  },
  {
    walk: 'a pass at 40 m with a trigger distance of 30 m',
    world: [place('A', 0, 40)],
    plan: { path: straight, noise: 2, accuracy: 5 },
    run: { triggerM: 30 },
    narrated: [],
  },
  {
    walk: 'a pass at 100 m with a trigger distance of 80 m and a 20 m fix',
    world: [place('A', 0, 98)],
    plan: { path: straight, noise: 2, accuracy: 20 },
    run: { triggerM: 80 },
    narrated: ['A'],
  },
  {
    walk: 'a pause of 15 minutes, ended 200 m on: the place passed meanwhile is not narrated',
    world: [place('P', 60, 0), place('Q', 400, 0)],
    plan: { path: [at(0, 0), at(500, 0)], noise: 2 },
    run: { pause: { time: 0, minutes: 15 } },
    narrated: ['Q'],
  },
];

describe('the walk rule on simulated walks', () => {
  it.each(walks)('$walk: narrates $narrated', (row) => {
    const { fixes } = simulateWalk({ speed: 1.4, seed: 7, ...row.plan });
    const run = runWalk({
      fixes,
      search: searchWithin(row.world, row.searchRadius),
      startCentre: row.plan.path[0],
      narrationMs: 20_000,
      prepareMs: 2000,
      ...row.run,
    });
    expect(run.narrations.map((n) => n.placeId)).toEqual(row.narrated);
    expect(run.overlaps).toBe(0);
    for (const [earlier, later] of run.narrations
      .slice(0, -1)
      .map((n, i) => [n, run.narrations[i + 1]])) {
      expect(later.asked, 'nothing starts while another narration plays').toBeGreaterThanOrEqual(
        earlier.end,
      );
    }
    if (row.searches !== undefined) expect(run.searches).toHaveLength(row.searches);
  });

  it('searches again only past 250 m from the last centre, around the fix, and keeps the heard set', () => {
    const world = [place('A', 20, 5), place('B', 300, 5), place('C', 560, 5)];
    const { fixes } = simulateWalk({ path: [at(0, 0), at(600, 0)], speed: 1.4, seed: 3 });
    const run = runWalk({
      fixes,
      search: searchWithin(world, 150),
      startCentre: at(0, 0),
      narrationMs: 20_000,
    });
    const centres = [at(0, 0), ...run.searches.map((s) => s.around)];
    const gaps = centres.slice(1).map((c, i) => distance(centres[i], c));
    expect(gaps).toHaveLength(2);
    // One fix (1.4 m) past 250 m each time.
    for (const gap of gaps) {
      expect(gap).toBeGreaterThan(250);
      expect(gap).toBeLessThanOrEqual(251.4);
    }
    expect(run.narrations.map((n) => n.placeId)).toEqual(['A', 'B', 'C']);
  });
});

describe('the walk rule, step by step', () => {
  const fix = (east: number, north: number, time: number, accuracy = 5): WalkFix => ({
    ...at(east, north),
    accuracy,
    time,
  });
  const A = place('A', 0, 0);
  const B = place('B', 40, 0);
  const idle = { places: [A, B], busy: false };

  it('narrates nothing outside a walk, and nothing while something is busy', () => {
    expect(positionFixed(WALK_OFF, fix(0, 0, 0), idle)[1]).toEqual([]);
    const walking = startWalk(at(0, 0));
    expect(positionFixed(walking, fix(0, 0, 0), { ...idle, busy: true })[1]).toEqual([]);
    expect(positionFixed(walking, fix(0, 0, 0), idle)[1]).toEqual([{ kind: 'narrate', place: A }]);
  });

  it('checks at most every 5 s, and after an empty check only once moved 5 m', () => {
    const far = { places: [place('F', 200, 0)], busy: false };
    let [state] = positionFixed(startWalk(at(0, 0)), fix(0, 0, 0), far);
    const near = [place('N', 0, 60)];
    // Standing still with the same list: no new check, however long.
    const same = { places: far.places, busy: false };
    expect(positionFixed(state, fix(1, 0, 60_000), same)[0].lastCheck?.time).toBe(0);
    // Moved 10 m but within 5 s: not yet.
    [state] = positionFixed(state, fix(10, 0, 4000), same);
    expect(state.lastCheck?.time).toBe(0);
    [state] = positionFixed(state, fix(10, 0, 5000), same);
    expect(state.lastCheck?.time).toBe(5000);
    // A new list is checked without moving.
    const [, effects] = positionFixed(state, fix(10, 10, 10_000), {
      places: [...near, place('M', 10, 10)],
      busy: false,
    });
    expect(effects).toEqual([{ kind: 'narrate', place: expect.objectContaining({ id: 'M' }) }]);
  });

  it('a tap makes a place heard; a new walk has heard nothing', () => {
    let state = narrationStarted(startWalk(at(0, 0)), A, 0);
    expect(positionFixed(state, fix(0, 0, 1000), idle)[1]).toEqual([{ kind: 'narrate', place: B }]);
    state = startWalk(at(0, 0));
    expect(positionFixed(stopWalk(), fix(0, 0, 0), idle)[1]).toEqual([]);
    expect(positionFixed(state, fix(0, 0, 0), idle)[1]).toEqual([{ kind: 'narrate', place: A }]);
  });

  it('asks for positions less often standing, seldom paused, and at the walking pace once moving again', () => {
    const far = { places: [place('F', 900, 0)], busy: false };
    const paces: unknown[] = [];
    let state = startWalk(at(0, 0));
    const step = (east: number, time: number) => {
      const [next, effects] = positionFixed(state, fix(east, 0, time), far);
      state = next;
      paces.push(
        ...effects.filter((e) => e.kind === 'pace').map((e) => e.kind === 'pace' && e.pace),
      );
    };
    for (let t = 0; t <= 8 * 60_000; t += 10_000) step(t % 20_000 === 0 ? 0 : 3, t);
    step(15, 8 * 60_000 + 1000);
    [state] = pauseWalk(state, 9 * 60_000, 15);
    expect(paces).toEqual([
      { kind: 'standing', intervalMs: 4000 },
      { kind: 'standing', intervalMs: 8000 },
      { kind: 'standing', intervalMs: 16_000 },
      { kind: 'standing', intervalMs: 30_000 },
      { kind: 'walking' },
    ]);
    expect(state.pace).toEqual({ kind: 'paused' });

    // Standing where the fixes claim 20 m and wander 15 m is standing still.
    state = startWalk(at(0, 0));
    paces.length = 0;
    for (let t = 0; t <= 130_000; t += 10_000)
      [state] = positionFixed(state, fix(t % 20_000 === 0 ? 0 : 15, 0, t, 20), far);
    expect(state.pace).toEqual({ kind: 'standing', intervalMs: 4000 });
  });

  it('says where the place lies on the course: side and metres to the nearest ten', () => {
    let state = startWalk(at(0, 0));
    const list = { places: [place('L', 40, 30)], busy: false };
    for (const [east, time] of [
      [-40, 0],
      [-20, 14_000],
      [0, 28_000],
    ]) {
      const [next, effects] = positionFixed(state, fix(east, 0, time), list);
      state = next;
      if (time < 28_000) continue;
      expect(effects).toEqual([
        {
          kind: 'narrate',
          place: expect.objectContaining({ id: 'L' }),
          direction: { side: 'aheadLeft', metres: 50 },
        },
      ]);
    }
  });

  it('an early skip is forgotten once another narration started; a late fix is ignored', () => {
    let [state] = positionFixed(startWalk(at(0, 0)), fix(0, 0, 10_000), idle);
    state = narrationStarted(state, B, 11_000);
    // The skip belongs to A, which no longer sounds: A stays heard.
    state = narrationSkipped(state, A, 12_000);
    expect(state.heard.has('A')).toBe(true);
    expect(positionFixed(state, fix(0, 0, 9000), idle)[0]).toBe(state);
  });
});
