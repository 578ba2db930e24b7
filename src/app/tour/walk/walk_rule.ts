import { haversine, type Coordinates } from '../../helpers/utils/distance_calculation';
import { bearing, courseOf, sideOf, turnFrom, type Side, type TrailPoint } from './course';

/*
 * When a walk narrates a landmark without a tap. Pure: every input carries
 * its own time, so the rule runs the same on the device's clock and on a
 * test's. The tour feeds it the position stream, the nearby list and what
 * became of each narration; it answers with what to do.
 */

/** A landmark as the walk reads it (the nearby list's places have this shape). */
export interface WalkPlace {
  readonly id?: string;
  readonly location?: Coordinates;
}

/** One position report: degrees, the radius of its uncertainty in metres, and when (ms). */
export interface WalkFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
  readonly time: number;
}

export interface WalkPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A landmark this near is reached (the "Walk trigger distance" setting's default). */
export const TRIGGER_RADIUS_M = 50;
/** The setting's choices. */
export const TRIGGER_CHOICES = [30, 50, 80] as const;
/** The radius grows by the fix's uncertainty, by this much at most. */
export const MAX_WIDENING_M = 30;
/** The widest radius of the default distance. */
export const MAX_TRIGGER_RADIUS_M = TRIGGER_RADIUS_M + MAX_WIDENING_M;
/** A landmark more than this far off the walker's course is behind the walker... */
export const BEHIND_DEGREES = 100;
/** ...and narrated only when this near. */
export const BEHIND_NEAR_M = 20;
/** What a good fix claims (m); a worse one's doubt beyond this narrows the 20 m. */
const GOOD_ACCURACY_M = 5;
/** How much farther (or nearer) than it says a fix may be, past a good one's doubt. */
const doubtOf = (fix: WalkFix) => Math.max(0, fix.accuracy - GOOD_ACCURACY_M);
/** The fixes of this long ago are enough to know the course. */
export const TRAIL_MS = 120_000;
/** A pause also ends once the walker is this far from where it began. */
export const PAUSE_DISTANCE_M = 200;
/** Not having moved this far (or as far as the fix's own uncertainty) in `STANDING_AFTER_MS` is standing... */
export const STANDING_MOVE_M = 10;
export const STANDING_AFTER_MS = 120_000;
/** The position for standing is the mean of this many fixes: GPS wanders more than a walker standing. */
const STEADY_FIXES = 5;
/** ...and the positions are asked for half as often again every two minutes, to at most 30 s. */
export const WALKING_INTERVAL_MS = 2000;
export const STANDING_MAX_INTERVAL_MS = 30_000;
/** A fix less certain than this says too little about where the walker is. */
export const WORST_ACCURACY_M = 100;
/** Checks for a landmark come at most this often... */
export const CHECK_INTERVAL_MS = 5000;
/** ...and, after a check that found none, only once the walker has moved this far. */
export const CHECK_MOVEMENT_M = 5;
/** A narration skipped before this much of it has sounded does not count as heard. */
export const EARLY_SKIP_MS = 10_000;
/** An early-skipped landmark may come again once the walker is this far beyond its radius. */
export const REARM_MARGIN_M = 30;
/** Farther than this from where the list was searched, the list is searched again. */
export const SEARCH_DISTANCE_M = 250;

export type WalkPhase = 'off' | 'walking';

interface Check {
  readonly at: WalkPosition;
  readonly time: number;
  /** The list checked against: a new list is worth a check even without movement. */
  readonly places: readonly WalkPlace[];
  readonly found: boolean;
}

export interface WalkState {
  readonly phase: WalkPhase;
  /** Ids of the landmarks narrated in this walk, by the walk or by a tap. */
  readonly heard: ReadonlySet<string>;
  /** Landmarks skipped early, by id, with where they are: they wait for the walker to leave them. */
  readonly skipped: ReadonlyMap<string, Coordinates>;
  /** The narration that sounds now, and since when (for the early skip). */
  readonly current: { readonly placeId: string; readonly since: number } | undefined;
  readonly lastCheck: Check | undefined;
  readonly lastFixTime: number | undefined;
  /** Where the list of the moment was searched; undefined: not known, the first fix searches. */
  readonly searchCentre: WalkPosition | undefined;
  /** The last usable fixes, oldest first, for the walker's course. */
  readonly trail: readonly TrailPoint[];
  /** A pause: nothing is narrated until `until`, or until the walker is 200 m from `from`. */
  readonly paused: { readonly until: number; readonly from: WalkPosition | undefined } | undefined;
  /** Where and when the walker last moved 10 m (standing after two minutes without). */
  readonly moved: { readonly at: WalkPosition; readonly time: number } | undefined;
  /** The pace the positions are asked at. */
  readonly pace: WalkPace;
}

/** How often the walk asks for positions. */
export type WalkPace =
  | { readonly kind: 'walking' }
  | { readonly kind: 'standing'; readonly intervalMs: number }
  | { readonly kind: 'paused' };

/** Where a landmark the walk narrates lies from the walker, when the course is known. */
export interface WalkDirection {
  readonly side: Exclude<Side, 'behind'>;
  /** Metres to it, rounded to tens. */
  readonly metres: number;
}

/**
 * What the rule asks for: a narration of this place now (with where it is,
 * when the walker's course is known), a nearby search around this point, or
 * another pace of the positions.
 */
export type WalkEffect<P extends WalkPlace> =
  | { kind: 'narrate'; place: P; direction?: WalkDirection }
  | { kind: 'search'; around: WalkPosition }
  | { kind: 'pace'; pace: WalkPace };

export type WalkStep<P extends WalkPlace> = readonly [WalkState, readonly WalkEffect<P>[]];

/** What the tour is at when a fix comes. */
export interface WalkMoment<P extends WalkPlace> {
  /** The nearby list of the moment. */
  readonly places: readonly P[];
  /** Something plays, is being prepared, or a dialog or sheet is showing. */
  readonly busy: boolean;
  /** The "Walk trigger distance" (m); 50 unless given. */
  readonly triggerM?: number;
}

export const WALK_OFF: WalkState = {
  phase: 'off',
  heard: new Set(),
  skipped: new Map(),
  current: undefined,
  lastCheck: undefined,
  lastFixTime: undefined,
  searchCentre: undefined,
  trail: [],
  paused: undefined,
  moved: undefined,
  pace: { kind: 'walking' },
};

/**
 * How near a landmark must be for this fix: the trigger distance (50 m
 * unless chosen), widened by the fix's uncertainty, by 30 m at most.
 */
export function reachOf(fix: WalkFix, triggerM = TRIGGER_RADIUS_M): number {
  return triggerM + Math.min(Math.max(0, fix.accuracy), MAX_WIDENING_M);
}

/**
 * A new walk (walk mode turned on, or the app started with it on): nothing
 * heard yet. `searchCentre` is where the current list was searched, when known.
 */
export function startWalk(searchCentre?: WalkPosition): WalkState {
  return { ...WALK_OFF, phase: 'walking', searchCentre };
}

export function stopWalk(): WalkState {
  return WALK_OFF;
}

/** The list was searched again by someone else (the map, the location button): the walk measures from there. */
export function searchedAround(state: WalkState, centre: WalkPosition): WalkState {
  return state.phase === 'off' ? state : { ...state, searchCentre: centre };
}

export function isHeard(state: WalkState, placeId: string | undefined): boolean {
  return placeId !== undefined && state.heard.has(placeId);
}

const usable = (fix: WalkFix) =>
  Number.isFinite(fix.latitude) &&
  Number.isFinite(fix.longitude) &&
  Number.isFinite(fix.time) &&
  Number.isFinite(fix.accuracy) &&
  fix.accuracy <= WORST_ACCURACY_M;

const located = (place: WalkPlace): place is WalkPlace & { id: string; location: Coordinates } =>
  place.id !== undefined &&
  Number.isFinite(place.location?.latitude) &&
  Number.isFinite(place.location?.longitude);

/**
 * A position came. Fixes worse than 100 m, older than the last one, or
 * outside a walk change nothing. Otherwise: early-skipped landmarks the
 * walker has left are armed again; more than 250 m from the list's centre
 * asks for a search around the fix; and, when nothing is busy and a check is
 * due, the nearest landmark within reach that has not been heard is
 * narrated (and heard from now on).
 */
export function positionFixed<P extends WalkPlace>(
  state: WalkState,
  fix: WalkFix,
  moment: WalkMoment<P>,
): WalkStep<P> {
  if (state.phase === 'off' || !usable(fix)) return [state, []];
  if (state.lastFixTime !== undefined && fix.time < state.lastFixTime) return [state, []];
  const reach = reachOf(fix, moment.triggerM);
  const effects: WalkEffect<P>[] = [];
  const at = { latitude: fix.latitude, longitude: fix.longitude };
  const trail = [...state.trail, { ...at, time: fix.time }].filter(
    (point) => fix.time - point.time <= TRAIL_MS,
  );
  let next: WalkState = { ...state, lastFixTime: fix.time, trail };
  next = paced(next, fix, effects);

  if (state.skipped.size > 0) {
    const skipped = new Map(
      [...state.skipped].filter(([, at]) => haversine(fix, at) <= reach + REARM_MARGIN_M),
    );
    if (skipped.size !== state.skipped.size) next = { ...next, skipped };
  }

  if (!next.searchCentre || haversine(fix, next.searchCentre) > SEARCH_DISTANCE_M) {
    const around = { latitude: fix.latitude, longitude: fix.longitude };
    effects.push({ kind: 'search', around });
    next = { ...next, searchCentre: around };
  }

  if (next.paused) return [next, effects];
  if (moment.busy || !checkDue(next.lastCheck, fix, moment.places)) return [next, effects];

  // Ahead first; behind the walker only what is right by.
  const course = courseOf(trail, fix.accuracy);
  let nearest: { place: P; distance: number; turn: number | undefined; ahead: boolean } | undefined;
  for (const place of moment.places) {
    if (!located(place) || next.heard.has(place.id) || next.skipped.has(place.id)) continue;
    const distance = haversine(fix, place.location);
    if (distance > reach) continue;
    const turn =
      course === undefined
        ? undefined
        : turnFrom(course, bearing(at, place.location as WalkPosition));
    const ahead = turn === undefined || Math.abs(turn) <= BEHIND_DEGREES;
    // Right by means by for sure: a poor fix's doubt counts against the 20 m.
    if (!ahead && distance + doubtOf(fix) > BEHIND_NEAR_M) continue;
    const better =
      !nearest ||
      (ahead && !nearest.ahead) ||
      (ahead === nearest.ahead && distance < nearest.distance);
    if (better) nearest = { place, distance, turn, ahead };
  }
  next = {
    ...next,
    lastCheck: { at, time: fix.time, places: moment.places, found: nearest !== undefined },
  };
  if (nearest?.place.id === undefined) return [next, effects];
  const side = nearest.turn === undefined ? undefined : sideOf(nearest.turn);
  const direction =
    side === undefined || side === 'behind'
      ? undefined
      : { side, metres: Math.max(10, Math.round(nearest.distance / 10) * 10) };
  effects.push({ kind: 'narrate', place: nearest.place, ...(direction ? { direction } : {}) });
  const reached = nearest.place as P & { id: string };
  return [
    {
      ...next,
      heard: new Set([...next.heard, reached.id]),
      current: { placeId: reached.id, since: fix.time },
    },
    effects,
  ];
}

/**
 * The pace the positions are asked at, and a pause's end: walking after any
 * move of 10 m (or of the fix's accuracy, when worse), half as often every two minutes standing (at most every
 * 30 s), seldom while paused; a pause ends at its time or 200 m from where it
 * began (the first fix after it says where that is).
 */
function paced(state: WalkState, fix: WalkFix, effects: WalkEffect<WalkPlace>[]): WalkState {
  const at = { latitude: fix.latitude, longitude: fix.longitude };
  const time = fix.time;
  let next = state;
  if (next.paused) {
    const from = next.paused.from ?? at;
    if (time >= next.paused.until || haversine(at, from) - doubtOf(fix) >= PAUSE_DISTANCE_M) {
      next = { ...next, paused: undefined, moved: { at, time } };
    } else {
      next = next.paused.from ? next : { ...next, paused: { ...next.paused, from } };
      return repace(next, { kind: 'paused' }, effects);
    }
  }
  const moved = next.moved;
  const here = steadied(next.trail, at);
  if (!moved || hasMoved(moved.at, here, at, fix.accuracy)) {
    return repace({ ...next, moved: { at: here, time } }, { kind: 'walking' }, effects);
  }
  const standing = time - moved.time;
  if (standing < STANDING_AFTER_MS) return repace(next, { kind: 'walking' }, effects);
  const doublings = Math.floor(standing / STANDING_AFTER_MS);
  const intervalMs = Math.min(STANDING_MAX_INTERVAL_MS, WALKING_INTERVAL_MS * 2 ** doublings);
  return repace(next, { kind: 'standing', intervalMs }, effects);
}

/** Where the walker stands, steadier than one fix: the mean of the last few. */
function steadied(trail: readonly TrailPoint[], at: WalkPosition): WalkPosition {
  const last = trail.slice(-STEADY_FIXES);
  if (last.length === 0) return at;
  const sum = last.reduce(
    (total, point) => ({
      latitude: total.latitude + point.latitude,
      longitude: total.longitude + point.longitude,
    }),
    { latitude: 0, longitude: 0 },
  );
  return { latitude: sum.latitude / last.length, longitude: sum.longitude / last.length };
}

/**
 * A move of 10 m, or of the fix's uncertainty when worse: the steadied
 * position has gone that far, or the fix itself twice as far (a walker
 * moving again between fixes asked seldom).
 */
function hasMoved(
  from: WalkPosition,
  steady: WalkPosition,
  fix: WalkPosition,
  accuracy: number,
): boolean {
  const far = Math.max(STANDING_MOVE_M, accuracy);
  return (
    haversine(steady, from) >= far ||
    haversine(fix, from) >= Math.max(STANDING_MOVE_M, 2 * accuracy)
  );
}

/** Asks for `pace` when it is not the one asked already. */
function repace(state: WalkState, pace: WalkPace, effects: WalkEffect<WalkPlace>[]): WalkState {
  const same =
    state.pace.kind === pace.kind &&
    (pace.kind !== 'standing' ||
      (state.pace.kind === 'standing' && state.pace.intervalMs === pace.intervalMs));
  if (same) return state;
  effects.push({ kind: 'pace', pace });
  return { ...state, pace };
}

/** "Pause walk": nothing is narrated for `minutes`, or until the walker is 200 m from here (beyond a poor fix's doubt). */
export function pauseWalk(
  state: WalkState,
  time: number,
  minutes: number,
  at?: WalkPosition,
): WalkStep<WalkPlace> {
  if (state.phase === 'off') return [state, []];
  const effects: WalkEffect<WalkPlace>[] = [];
  const next = repace(
    { ...state, paused: { until: time + minutes * 60_000, from: at } },
    { kind: 'paused' },
    effects,
  );
  return [next, effects];
}

/** The pause is given up by the user: the walk goes on at once. */
export function resumeWalk(state: WalkState, time: number): WalkStep<WalkPlace> {
  if (!state.paused) return [state, []];
  const effects: WalkEffect<WalkPlace>[] = [];
  const at = state.trail[state.trail.length - 1];
  const next = repace(
    { ...state, paused: undefined, moved: at ? { at, time } : undefined },
    { kind: 'walking' },
    effects,
  );
  return [next, effects];
}

function checkDue(last: Check | undefined, fix: WalkFix, places: readonly WalkPlace[]): boolean {
  if (!last) return true;
  if (fix.time - last.time < CHECK_INTERVAL_MS) return false;
  return last.found || places !== last.places || haversine(fix, last.at) >= CHECK_MOVEMENT_M;
}

/**
 * A narration of `place` began to sound, whoever asked for it (the walk or a
 * tap): it is heard for the rest of the walk, and its early-skip window
 * starts at `time`.
 */
export function narrationStarted(state: WalkState, place: WalkPlace, time: number): WalkState {
  if (state.phase === 'off' || place.id === undefined) return state;
  const skipped = new Map(state.skipped);
  skipped.delete(place.id);
  return {
    ...state,
    heard: state.heard.has(place.id) ? state.heard : new Set([...state.heard, place.id]),
    skipped,
    current: { placeId: place.id, since: time },
  };
}

/**
 * The narration of `place` was cut short (skipped, stopped, another place
 * chosen, or it failed). Within its first 10 s it does not count as heard:
 * the landmark may come again once the walker has left its radius by 30 m
 * and comes back. Later than that it stays heard.
 */
export function narrationSkipped(state: WalkState, place: WalkPlace, time: number): WalkState {
  const current = state.current;
  if (state.phase === 'off' || !current || current.placeId !== place.id) return state;
  if (time - current.since >= EARLY_SKIP_MS || !located(place)) {
    return { ...state, current: undefined };
  }
  const heard = new Set(state.heard);
  heard.delete(place.id);
  return {
    ...state,
    heard,
    skipped: new Map([...state.skipped, [place.id, place.location]]),
    current: undefined,
  };
}

/** The narration sounded to its end: nothing of it can be skipped any more. */
export function narrationEnded(state: WalkState): WalkState {
  return state.current ? { ...state, current: undefined } : state;
}
