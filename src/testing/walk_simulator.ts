import type { WalkFix, WalkPosition } from '../app/tour/walk/walk_rule';

/*
 * Simulated walks: a walker moving along a path at a steady speed, and the
 * fixes a phone would report on the way (one a second, each off by GPS noise,
 * with the accuracy it claims). Seeded, so a walk is the same every run.
 */

const EARTH_RADIUS_M = 6378137;
const degrees = (radians: number) => (radians * 180) / Math.PI;

/** The point `east` and `north` metres from `origin` (flat earth: fine over a few kilometres). */
export function offset(origin: WalkPosition, east: number, north: number): WalkPosition {
  const latitude = origin.latitude + degrees(north / EARTH_RADIUS_M);
  const longitude =
    origin.longitude +
    degrees(east / (EARTH_RADIUS_M * Math.cos((origin.latitude * Math.PI) / 180)));
  return { latitude, longitude };
}

/** Metres east and north of `origin` (the inverse of `offset`). */
export function metresFrom(origin: WalkPosition, point: WalkPosition): [number, number] {
  const north = ((point.latitude - origin.latitude) * Math.PI * EARTH_RADIUS_M) / 180;
  const east =
    ((point.longitude - origin.longitude) *
      Math.PI *
      EARTH_RADIUS_M *
      Math.cos((origin.latitude * Math.PI) / 180)) /
    180;
  return [east, north];
}

/** A small seeded generator (mulberry32): numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A normal deviate (Box–Muller) from a uniform generator. */
export function gaussian(random: () => number): number {
  const u = 1 - random();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

export interface WalkPlan {
  /** Where the walk goes, in order; one point alone is standing there. */
  path: readonly WalkPosition[];
  /** Metres a second. */
  speed: number;
  /** Standing still at the end of the path, this long (ms). */
  stayMs?: number;
  /** Between two fixes (ms); 1000 unless given. */
  intervalMs?: number;
  /** The standard deviation of each fix's error, north and east alike (m). */
  noise?: number;
  /**
   * How long the error takes to change (ms): a phone's error drifts rather
   * than jumping fix to fix. 0 (unless given): each fix's error is new.
   */
  driftMs?: number;
  /** The accuracy each fix claims (m); twice the noise, at least 5 m, unless given. */
  accuracy?: number;
  seed?: number;
  startTime?: number;
}

export interface SimulatedWalk {
  fixes: WalkFix[];
  /** Where the walker really was at each fix. */
  truth: WalkPosition[];
  /** The walk's length (m). */
  metres: number;
}

/** The fixes of a walk along `plan.path`. */
export function simulateWalk(plan: WalkPlan): SimulatedWalk {
  const interval = plan.intervalMs ?? 1000;
  const noise = plan.noise ?? 0;
  const accuracy = plan.accuracy ?? Math.max(5, 2 * noise);
  const random = seededRandom(plan.seed ?? 1);
  const origin = plan.path[0];
  const points = plan.path.map((p) => metresFrom(origin, p));
  const legs = points.slice(1).map((to, i) => {
    const from = points[i];
    return { from, to, length: Math.hypot(to[0] - from[0], to[1] - from[1]) };
  });
  const metres = legs.reduce((sum, leg) => sum + leg.length, 0);
  const walkMs = plan.speed > 0 ? (metres / plan.speed) * 1000 : 0;
  const totalMs = walkMs + (plan.stayMs ?? 0);
  const start = plan.startTime ?? 0;
  const fixes: WalkFix[] = [];
  const truth: WalkPosition[] = [];
  // The error as a first-order autoregression: the same spread, kept from fix to fix.
  const kept = plan.driftMs ? Math.exp(-interval / plan.driftMs) : 0;
  const fresh = Math.sqrt(1 - kept * kept);
  let error = [noise * gaussian(random), noise * gaussian(random)];
  for (let t = 0; t <= totalMs; t += interval) {
    const [east, north] = along(
      legs,
      points[points.length - 1],
      (Math.min(t, walkMs) / 1000) * plan.speed,
    );
    truth.push(offset(origin, east, north));
    if (t > 0) error = error.map((e) => kept * e + fresh * noise * gaussian(random));
    const seen = offset(origin, east + error[0], north + error[1]);
    fixes.push({ ...seen, accuracy, time: start + t });
  }
  return { fixes, truth, metres };
}

type Leg = { from: number[]; to: number[]; length: number };

/** Where the walker is `distanceM` metres into the path, east and north of its start. */
function along(legs: Leg[], end: number[], distanceM: number): [number, number] {
  let left = distanceM;
  for (const leg of legs) {
    if (left <= leg.length) {
      const f = leg.length === 0 ? 0 : left / leg.length;
      return [
        leg.from[0] + f * (leg.to[0] - leg.from[0]),
        leg.from[1] + f * (leg.to[1] - leg.from[1]),
      ];
    }
    left -= leg.length;
  }
  return [end[0], end[1]];
}
