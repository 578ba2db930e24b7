import { haversine, type Coordinates } from '../../helpers/utils/distance_calculation';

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

/** A landmark this near is reached. */
export const TRIGGER_RADIUS_M = 50;
/** The radius grows by the fix's uncertainty, up to this. */
export const MAX_TRIGGER_RADIUS_M = 80;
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
}

/** What the rule asks for: a narration of this place now, or a nearby search around this point. */
export type WalkEffect<P extends WalkPlace> =
  { kind: 'narrate'; place: P } | { kind: 'search'; around: WalkPosition };

export type WalkStep<P extends WalkPlace> = readonly [WalkState, readonly WalkEffect<P>[]];

/** What the tour is at when a fix comes. */
export interface WalkMoment<P extends WalkPlace> {
  /** The nearby list of the moment. */
  readonly places: readonly P[];
  /** Something plays, is being prepared, or a dialog or sheet is showing. */
  readonly busy: boolean;
}

export const WALK_OFF: WalkState = {
  phase: 'off',
  heard: new Set(),
  skipped: new Map(),
  current: undefined,
  lastCheck: undefined,
  lastFixTime: undefined,
  searchCentre: undefined,
};

/** How near a landmark must be for this fix: 50 m, widened by its uncertainty up to 80 m. */
export function reachOf(fix: WalkFix): number {
  return Math.min(TRIGGER_RADIUS_M + Math.max(0, fix.accuracy), MAX_TRIGGER_RADIUS_M);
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
  const reach = reachOf(fix);
  const effects: WalkEffect<P>[] = [];
  let next: WalkState = { ...state, lastFixTime: fix.time };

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

  if (moment.busy || !checkDue(next.lastCheck, fix, moment.places)) return [next, effects];

  let nearest: P | undefined;
  let nearestDistance = Infinity;
  for (const place of moment.places) {
    if (!located(place) || next.heard.has(place.id) || next.skipped.has(place.id)) continue;
    const distance = haversine(fix, place.location);
    if (distance <= reach && distance < nearestDistance) {
      nearest = place;
      nearestDistance = distance;
    }
  }
  const at = { latitude: fix.latitude, longitude: fix.longitude };
  next = {
    ...next,
    lastCheck: { at, time: fix.time, places: moment.places, found: nearest !== undefined },
  };
  if (nearest?.id === undefined) return [next, effects];
  effects.push({ kind: 'narrate', place: nearest });
  return [
    {
      ...next,
      heard: new Set([...next.heard, nearest.id]),
      current: { placeId: nearest.id, since: fix.time },
    },
    effects,
  ];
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
