import { latLng, type LatLng } from '../../platform/ports/map_view';
import type { NearByPlace } from '../data/models/google_maps_model';
import type { PromptManagementModel } from '../data/models/prompt_mangement_model';
import type { TourState } from './tour_state';

/*
 * Where the tour is and what it knows: the position, the card over the map,
 * the templates and the interests. Each returns the next record; none of
 * them has an effect of its own.
 */

/** The position is being asked for: the home panel shows its loader. */
export function locating(state: TourState): TourState {
  return { ...state, currentLocationLoading: true };
}

/** The device is here: its dot, and the map's first camera on it. */
export function located(state: TourState, position: LatLng): TourState {
  const target = latLng(position.latitude, position.longitude);
  return {
    ...state,
    userLocation: target,
    initialCamerPosition: { target, zoom: 15, bearing: 0, tilt: 0 },
  };
}

/** The position request has ended, answered or not. */
export function locatingEnded(state: TourState): TourState {
  return { ...state, currentLocationLoading: false };
}

/** The location dot moved (the current-location action). */
export function userLocated(state: TourState, position: LatLng): TourState {
  return { ...state, userLocation: position };
}

/** What the position holder learnt about the permission. */
export function locationAccessChanged(state: TourState, access: boolean): TourState {
  return access === state.locationAccess ? state : { ...state, locationAccess: access };
}

/** A nearby search failed (`true`, the notice is shown) or a new one starts (`false`). */
export function nearbySearchFailed(state: TourState, failed: boolean): TourState {
  return failed === state.nearbyFailed ? state : { ...state, nearbyFailed: failed };
}

/** A search around a tapped spot is being started. */
export function searchMoving(state: TourState, moving: boolean): TourState {
  return { ...state, anotherLocationLoading: moving };
}

/** A marker was tapped: its place's card replaces the list. */
export function markerTapped(state: TourState, place: NearByPlace): TourState {
  return { ...state, anotherLocation: place };
}

/** The card's close icon: the list again. */
export function cardClosed(state: TourState): TourState {
  return { ...state, anotherLocation: undefined };
}

/** The search is about to move: no card, and nothing in the coming list is selected. */
export function selectionLeft(state: TourState): TourState {
  return { ...state, anotherLocation: undefined, selectedPlayIndex: -1 };
}

export function templatesLoaded(
  state: TourState,
  promptTemplates: readonly PromptManagementModel[],
): TourState {
  return { ...state, promptTemplates };
}

/** The titles of the chosen interests, in list order. */
export function intrestsChosen(state: TourState, selectedIntrests: readonly string[]): TourState {
  return { ...state, selectedIntrests };
}
