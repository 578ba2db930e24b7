import { haversine } from '../../helpers/utils/distance_calculation';

/*
 * Which way the walker goes, and where a landmark lies from there. Pure.
 */

/** One usable fix of the walk: where, and when (ms). */
export interface TrailPoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly time: number;
}

/** The walker has a course only over this much way (or three times the fix's uncertainty, when worse)... */
export const COURSE_DISTANCE_M = 20;
const COURSE_ACCURACIES = 3;
/** ...walked faster than this (m/s). */
export const COURSE_MIN_SPEED = 0.5;

const radians = (degrees: number) => (degrees * Math.PI) / 180;
const degrees = (radians: number) => (radians * 180) / Math.PI;

/** The initial bearing from one point to another, degrees clockwise from north (0 to 360). */
export function bearing(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const f1 = radians(from.latitude);
  const f2 = radians(to.latitude);
  const dl = radians(to.longitude - from.longitude);
  const y = Math.sin(dl) * Math.cos(f2);
  const x = Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dl);
  return (degrees(Math.atan2(y, x)) + 360) % 360;
}

/**
 * The walker's course from the trail (oldest first): the bearing from the
 * latest fix at least 20 m back to the newest, when that way was walked
 * faster than 0.5 m/s; undefined otherwise (standing, or wandering slowly).
 * With fixes this uncertain (m), the way must be three times as long: over
 * 20 m a 16 m fix could turn the course by half a right angle.
 */
export function courseOf(trail: readonly TrailPoint[], accuracy = 0): number | undefined {
  const newest = trail[trail.length - 1];
  if (!newest) return undefined;
  const way = Math.max(COURSE_DISTANCE_M, COURSE_ACCURACIES * accuracy);
  for (let i = trail.length - 2; i >= 0; i--) {
    const earlier = trail[i];
    const metres = haversine(earlier, newest);
    if (metres < way) continue;
    const seconds = (newest.time - earlier.time) / 1000;
    return seconds > 0 && metres / seconds > COURSE_MIN_SPEED
      ? bearing(earlier, newest)
      : undefined;
  }
  return undefined;
}

/** How far `direction` turns from `course`, in degrees: -180 (left) to 180 (right). */
export function turnFrom(course: number, direction: number): number {
  return ((((direction - course + 180) % 360) + 360) % 360) - 180;
}

/** Where a landmark lies for a walker on a course. */
export type Side = 'ahead' | 'aheadLeft' | 'aheadRight' | 'left' | 'right' | 'behind';

/** The side of a landmark `turn` degrees off the course. */
export function sideOf(turn: number): Side {
  const off = Math.abs(turn);
  if (off <= 25) return 'ahead';
  if (off <= 65) return turn < 0 ? 'aheadLeft' : 'aheadRight';
  if (off <= 120) return turn < 0 ? 'left' : 'right';
  return 'behind';
}
