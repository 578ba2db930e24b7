// Walk mode on a simulated 3 km walk at 1.4 m/s through the demo city of
// Cologne, with GPS noise of σ 8 m: what the walk rule narrates, whether it
// repeats a landmark, whether it leaves one out it could have told, and what
// one position update costs. The lists are the demo engine's answers to the
// app's own search, filtered and ordered as the app does.
import { distanceMetres } from '../server/demo/places/geo';
import type { Landmark } from '../server/demo/places/landmark';
import { LANDMARKS } from '../server/demo/places/landmarks';
import { searchLandmarks } from '../server/demo/places/search_nearby';
import type { WalkPlace, WalkPosition } from '../src/app/tour/walk/walk_rule';
import { runWalk } from '../src/testing/walk_runner';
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
        (at, i) => !run.busyAt[i] && distanceMetres(at, landmark) <= NEAR_PATH_M,
      );
      if (reachableIdle) {
        missed++;
        missedNames.add(landmark.name);
      }
    }
    updateMs.push(...run.updateMs);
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
    `rule per position update (p99):     ${(p99 * 1000).toFixed(1)} µs   target <= ${TARGET_MS} ms   ${verdict(p99 <= TARGET_MS)}   (mean ${(mean * 1000).toFixed(1)} µs, slowest ${(Math.max(...updateMs) * 1000).toFixed(0)} µs, ${updateMs.length} updates)`,
  );
}

/** Metres from `p` to the segment a–b (flat earth around a). */
function segmentDistance(a: WalkPosition, b: WalkPosition, p: WalkPosition): number {
  const [bx, by] = metresFrom(a, b);
  const [px, py] = metresFrom(a, p);
  const length2 = bx * bx + by * by;
  const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, (px * bx + py * by) / length2));
  return Math.hypot(px - t * bx, py - t * by);
}
