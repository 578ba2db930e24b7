import { latLng, type LatLng } from '../../../platform/ports/map_view';
import { haversine } from '../../helpers/utils/distance_calculation';
import type { Places } from '../play_queue';
import type { TourEffect, Transition } from '../tour_effects';
import type { TourState } from '../tour_state';
import { WORST_ACCURACY_M, type WalkFix } from './walk_rule';

/** In a walk, distances and the order of the list follow the walker at most this often. */
export const MEASURE_INTERVAL_MS = 5000;

/** What a walker's fix changes before the rule sees it, and the list the rule then reads. */
export interface WalkerMoved {
  readonly state: TourState;
  readonly effects: readonly TourEffect[];
  readonly places: Places;
}

/** The places nearest the point first; equal distances keep their order. */
function nearestFirst(
  places: NonNullable<Places>,
  from: { latitude: number; longitude: number },
): NonNullable<Places> {
  const measured = places.map((place, order) => ({
    place,
    order,
    distance: haversine(place.location ?? {}, from),
  }));
  measured.sort((a, b) => a.distance - b.distance || a.order - b.order);
  const sorted = measured.map((entry) => entry.place);
  return sorted.every((place, index) => place === places[index]) ? places : sorted;
}

/** Distances measured from `here` at `time`, and the list in its order from there. */
function measure(state: TourState, places: Places, here: LatLng, time: number): WalkerMoved {
  let next: TourState = { ...state, walkMeasure: { at: here, time } };
  if (!places || places.length === 0) {
    return { state: next, effects: [{ kind: 'measureFrom', at: here }], places };
  }
  const sorted = nearestFirst(places, here);
  if (sorted === places) {
    return { state: next, effects: [{ kind: 'measureFrom', at: here }], places };
  }
  const index = next.selectedPlayIndex;
  if (index !== undefined && index >= 0 && places[index]) {
    next = { ...next, selectedPlayIndex: sorted.indexOf(places[index]) };
  }
  return {
    state: next,
    effects: [{ kind: 'measureFrom', at: here, places: sorted }],
    places: sorted,
  };
}

/**
 * The walker's fix: the location dot moves with every one; every few
 * seconds the list is measured from here and ordered nearest first again,
 * without a new search. The narrated place keeps its row (its index follows
 * it), and the list the rule reads is the reordered one. A fix too soon for
 * a measure asks for one when the interval is over, so a walker who stops
 * (and whose device stops reporting) is not left measured from steps back.
 */
export function walkerMoved(state: TourState, places: Places, fix: WalkFix): WalkerMoved {
  if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) {
    return { state, effects: [], places };
  }
  const here = latLng(fix.latitude, fix.longitude);
  const moved = state.userLocation;
  const next: TourState =
    moved?.latitude === here.latitude && moved.longitude === here.longitude
      ? state
      : { ...state, userLocation: here };
  if (fix.accuracy > WORST_ACCURACY_M) return { state: next, effects: [], places };
  const last = next.walkMeasure;
  if (last === undefined || fix.time - last.time >= MEASURE_INTERVAL_MS || fix.time < last.time) {
    return measure(next, places, here, fix.time);
  }
  const delay = last.time + MEASURE_INTERVAL_MS - fix.time;
  return { state: next, effects: [{ kind: 'measureLater', delay }], places };
}

/** The interval after a fix too soon for a measure is over: measured from the walker's last fix. */
export function walkerSettled(state: TourState, places: Places, now: number): Transition {
  const here = state.userLocation;
  const last = state.walkMeasure;
  if (state.walk.phase === 'off' || !here || !last) return [state, []];
  if (last.at.latitude === here.latitude && last.at.longitude === here.longitude) {
    return [state, []];
  }
  const measured = measure(state, places, here, now);
  return [measured.state, measured.effects];
}
