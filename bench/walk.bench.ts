// Walk mode on a simulated 3 km walk at 1.4 m/s through the demo city of
// Cologne, with GPS noise of σ 8 m: what the walk rule narrates, whether it
// repeats a landmark, whether it leaves one out it could have told, whether
// it tells one the walker has behind, and what one position update costs.
// The lists are the demo engine's answers to the app's own search, filtered
// and ordered as the app does. Each walk also has a leg walking away from a
// landmark passed while another played, and a coffee stop of 15 minutes;
// from the paces the rule asks for, the fixes asked per hour on the way and
// standing.
import { distanceMetres } from '../server/demo/places/geo';
import type { Landmark } from '../server/demo/places/landmark';
import { LANDMARKS } from '../server/demo/places/landmarks';
import { searchLandmarks } from '../server/demo/places/search_nearby';
import { bearing, turnFrom } from '../src/app/tour/walk/course';
import {
  BEHIND_DEGREES,
  BEHIND_NEAR_M,
  WALKING_INTERVAL_MS,
  type WalkPlace,
  type WalkPosition,
} from '../src/app/tour/walk/walk_rule';
import { runWalk, type WalkRun } from '../src/testing/walk_runner';
import { metresFrom, offset, simulateWalk } from '../src/testing/walk_simulator';

const CITY = 'Cologne';
const START = 'cologne_hohenzollernbruecke';
const WALK_M = 3000;
const SPEED = 1.4;
const NOISE_M = 8;
/** The path passes each landmark it visits this far to the side. */
const SIDE_M = 12;
const NEAR_PATH_M = 30;
/** A narration: the debounce and the writing, then the sound. */
const PREPARE_MS = 3000;
const NARRATION_MS = 45_000;
const SEARCH_MS = 800;
const SEEDS = 30;
const TARGET_MS = 1;
/** The coffee stop: standing this long, the fixes' error drifting over about a minute. */
const STAND_MS = 15 * 60_000;
const DRIFT_MS = 60_000;
/** The walking-away leg: 400 m east, a landmark passed at 15 m while a tapped one plays for a minute. */
const LEG_M = 400;
const LEG_NARRATION_MS = 60_000;

interface Listed extends WalkPlace {
  id: string;
  location: WalkPosition;
}

/** The app's nearby search (500 m, 20 by popularity, attractions), then its filter and order. */
function search(centre: WalkPosition): Listed[] {
  return searchLandmarks({
    includedTypes: ['tourist_attraction'],
    excludedTypes: ['travel_agency'],
    rankPreference: 'POPULARITY',
    maxResultCount: 20,
    center: centre,
    radius: 500,
  })
    .filter((place) => place.ratingCount > 100)
    .map((place) => ({ place, distance: distanceMetres(centre, place) }))
    .sort((a, b) => a.distance - b.distance)
    .map(({ place }) => ({
      id: place.id,
      location: { latitude: place.latitude, longitude: place.longitude },
    }));
}

/** From the start landmark to the nearest one not yet visited, and so on, cut at 3 km. */
function cityWalk(landmarks: readonly Landmark[]): WalkPosition[] {
  const left = new Set(landmarks);
  let here = landmarks.find((l) => l.id === START)!;
  left.delete(here);
  const stops = [here];
  while (left.size > 0) {
    const next = [...left].sort((a, b) => distanceMetres(here, a) - distanceMetres(here, b))[0];
    left.delete(next);
    stops.push(next);
    here = next;
  }
  const path = stops.map((l) => offset(l, 0, SIDE_M));
  const cut: WalkPosition[] = [path[0]];
  let length = 0;
  for (const point of path.slice(1)) {
    const last = cut[cut.length - 1];
    const step = distanceMetres(last, point);
    if (length + step >= WALK_M) {
      const [east, north] = metresFrom(last, point);
      const f = (WALK_M - length) / step;
      cut.push(offset(last, east * f, north * f));
      break;
    }
    cut.push(point);
    length += step;
  }
  return cut;
}

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

export default async function walkBench(): Promise<void> {
  const landmarks = LANDMARKS.filter((l) => l.city === CITY);
  const path = cityWalk(landmarks);
  // What the app's search can list at all.
  const listable = landmarks.filter(
    (l) =>
      l.ratingCount > 100 &&
      l.types.includes('tourist_attraction') &&
      !l.types.includes('travel_agency'),
  );
  const started: number[] = [];
  let repeats = 0;
  let missed = 0;
  const updateMs: number[] = [];
  let metres = 0;
  const missedNames = new Set<string>();
  let behind = 0;
  let awayTold = 0;
  let aheadMissed = 0;
  const walkingAsked: number[] = [];
  const standingAsked: number[] = [];
  const freshAsked: number[] = [];
  const walkWith = (seed: number) => {
    const walk = simulateWalk({ path, speed: SPEED, noise: NOISE_M, seed });
    const run = runWalk({
      fixes: walk.fixes,
      search,
      startCentre: path[0],
      narrationMs: NARRATION_MS,
      prepareMs: PREPARE_MS,
      searchMs: SEARCH_MS,
    });
    return { walk, run };
  };
  // One walk first, unmeasured, so the figures are of compiled code.
  walkWith(0);
  for (let seed = 1; seed <= SEEDS; seed++) {
    const { walk, run } = walkWith(seed);
    metres = walk.metres;
    started.push(run.narrations.length);
    const told = new Map<string, number>();
    for (const n of run.narrations) told.set(n.placeId, (told.get(n.placeId) ?? 0) + 1);
    for (const count of told.values()) repeats += count - 1;
    for (const landmark of listable) {
      if (told.has(landmark.id)) continue;
      const reachableIdle = walk.truth.some(
        (at, i) =>
          !run.busyAt[i] &&
          distanceMetres(at, landmark) <= NEAR_PATH_M &&
          !isBehind(walk.truth, i, landmark),
      );
      if (reachableIdle) {
        missed++;
        missedNames.add(landmark.name);
      }
    }
    updateMs.push(...run.updateMs);
    behind += behindNarrations(run, walk.truth, walk.fixes[0].time, (id) =>
      landmarks.find((l) => l.id === id),
    );
    walkingAsked.push(fixesPerHour(run, walk.fixes[0].time, walk.fixes.at(-1)!.time));

    const away = awayLeg(seed);
    behind += behindNarrations(away.run, away.truth, 0, away.placeOf);
    awayTold += away.run.narrations.filter((n) => n.placeId === 'passed').length;
    aheadMissed += away.run.narrations.some((n) => n.placeId === 'ahead') ? 0 : 1;

    standingAsked.push(fixesPerHour(coffeeStop(seed, DRIFT_MS), 0, STAND_MS));
    freshAsked.push(fixesPerHour(coffeeStop(seed, 0), 0, STAND_MS));
  }
  const nearPath = listable.filter((l) =>
    path.some((_, i) => i > 0 && segmentDistance(path[i - 1], path[i], l) <= NEAR_PATH_M),
  );
  const mean = updateMs.reduce((sum, ms) => sum + ms, 0) / updateMs.length;
  const p99 = percentile(updateMs, 0.99);
  const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');
  console.log(
    `${CITY}: ${(metres / 1000).toFixed(2)} km at ${SPEED} m/s, GPS noise σ ${NOISE_M} m, ${SEEDS} seeded walks, ` +
      `${nearPath.length} listed landmarks within ${NEAR_PATH_M} m of the path, narrations of ${NARRATION_MS / 1000} s`,
  );
  console.log(
    `narrations started per walk:        median ${percentile(started, 0.5)}  (${Math.min(...started)}–${Math.max(...started)})`,
  );
  console.log(
    `repeats (all walks):                ${repeats}   target 0   ${verdict(repeats === 0)}`,
  );
  console.log(
    `near the path, idle, never told:    ${missed}   target 0   ${verdict(missed === 0)}${missedNames.size ? `  (${[...missedNames].join(', ')})` : ''}`,
  );
  console.log(
    `narrations of places behind:        ${behind}   target 0   ${verdict(behind === 0)}`,
  );
  console.log(
    `walking away: passed place told:    ${awayTold}   target 0   ${verdict(awayTold === 0)};  the place ahead missed: ${aheadMissed}   target 0   ${verdict(aheadMissed === 0)}`,
  );
  const still = fixesPerHour(coffeeStop(0, 0, 0), 0, STAND_MS);
  console.log(
    `fixes asked per hour:               walking median ${percentile(walkingAsked, 0.5).toFixed(0)}; standing ${STAND_MS / 60_000} min, median ${percentile(standingAsked, 0.5).toFixed(0)} with the error drifting over ${DRIFT_MS / 1000} s, ${percentile(freshAsked, 0.5).toFixed(0)} with a fresh error each fix (${still.toFixed(0)} with none)`,
  );
  console.log(
    `rule per position update (p99):     ${(p99 * 1000).toFixed(1)} µs   target <= ${TARGET_MS} ms   ${verdict(p99 <= TARGET_MS)}   (mean ${(mean * 1000).toFixed(1)} µs, slowest ${(Math.max(...updateMs) * 1000).toFixed(0)} µs, ${updateMs.length} updates)`,
  );
}

/** Whether `place` lies behind the walker (more than 100° off the true course, beyond 20 m) at fix `i`. */
function isBehind(truth: readonly WalkPosition[], i: number, place: WalkPosition): boolean {
  const here = truth[i];
  const before = truth.slice(0, i).findLast((at) => distanceMetres(at, here) >= 1);
  if (!before || distanceMetres(here, place) <= BEHIND_NEAR_M) return false;
  const turn = turnFrom(bearing(before, here), bearing(here, place));
  return Math.abs(turn) > BEHIND_DEGREES;
}

/** The walk's own narrations of landmarks the walker really had behind when they were asked for. */
function behindNarrations(
  run: WalkRun,
  truth: readonly WalkPosition[],
  startTime: number,
  placeOf: (id: string) => WalkPosition | undefined,
): number {
  return run.narrations.filter((n) => {
    if (n.by !== 'walk') return false;
    const place = placeOf(n.placeId);
    const i = Math.round((n.asked - startTime) / 1000);
    return place !== undefined && isBehind(truth, i, place);
  }).length;
}

/** From the paces the rule asked for, the fixes it asked for per hour between `from` and `to`. */
function fixesPerHour(run: WalkRun, from: number, to: number): number {
  let asked = 0;
  run.paces.forEach(({ pace, time }, i) => {
    const end = Math.min(to, run.paces[i + 1]?.time ?? to);
    const start = Math.max(from, time);
    if (end <= start || pace.kind === 'paused') return;
    asked += (end - start) / (pace.kind === 'walking' ? WALKING_INTERVAL_MS : pace.intervalMs);
  });
  return (asked * 3_600_000) / (to - from);
}

/**
 * A leg east past a landmark 15 m off the way while a tapped one plays for
 * a minute (it ends with the landmark some 40 m behind), then towards one
 * ahead.
 */
function awayLeg(seed: number) {
  const start = { latitude: 50.9375, longitude: 6.96 };
  const places = [
    { id: 'tapped', location: offset(start, 0, 900) },
    { id: 'passed', location: offset(start, 60, 15) },
    { id: 'ahead', location: offset(start, 300, -15) },
  ];
  const walk = simulateWalk({
    path: [start, offset(start, LEG_M, 0)],
    speed: SPEED,
    noise: NOISE_M,
    seed: 1000 + seed,
  });
  const run = runWalk({
    fixes: walk.fixes,
    search: () => places,
    startCentre: start,
    narrationMs: LEG_NARRATION_MS,
    prepareMs: PREPARE_MS,
    taps: [{ placeId: 'tapped', time: 0 }],
  });
  const placeOf = (id: string) => places.find((p) => p.id === id)?.location;
  return { run, truth: walk.truth, placeOf };
}

/** Standing 15 minutes at a café with nothing near to tell: the paces the rule asks for. */
function coffeeStop(seed: number, driftMs: number, noise = NOISE_M): WalkRun {
  const cafe = { latitude: 50.9375, longitude: 6.96 };
  const walk = simulateWalk({
    path: [cafe],
    speed: 0,
    stayMs: STAND_MS,
    noise,
    driftMs,
    seed: 2000 + seed,
  });
  return runWalk({ fixes: walk.fixes, search: () => [], startCentre: cafe, narrationMs: 1 });
}

/** Metres from `p` to the segment a–b (flat earth around a). */
function segmentDistance(a: WalkPosition, b: WalkPosition, p: WalkPosition): number {
  const [bx, by] = metresFrom(a, b);
  const [px, py] = metresFrom(a, p);
  const length2 = bx * bx + by * by;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, (px * bx + py * by) / length2));
  return Math.hypot(px - t * bx, py - t * by);
}
