import { latLng, type LatLng } from '../../platform/ports/map_view';
import type { NearByPlace } from '../data/models/google_maps_model';
import type { PromptManagementModel } from '../data/models/prompt_mangement_model';
import type { Transition } from './tour_effects';
import type { TourState } from './tour_state';

/*
 * Where the tour is and what it knows: the position, the card over the map,
 * the templates and the interests. None of them has an effect of its own.
 */

/** The next record, nothing to do. */
const only = (state: TourState): Transition => [state, []];

/** The position is being asked for: the home panel shows its loader. */
export function locating(state: TourState): Transition {
  return only({ ...state, currentLocationLoading: true });
}

/** The device is here: its dot, and the map's first camera on it. */
export function located(state: TourState, position: LatLng): Transition {
  const target = latLng(position.latitude, position.longitude);
  return only({
    ...state,
    userLocation: target,
    initialCamerPosition: { target, zoom: 15, bearing: 0, tilt: 0 },
  });
}

/** The position request has ended, answered or not. */
export function locatingEnded(state: TourState): Transition {
  return only({ ...state, currentLocationLoading: false });
}

/** The location dot moved (the current-location action). */
export function userLocated(state: TourState, position: LatLng): Transition {
  return only({ ...state, userLocation: position });
}

/** What the position holder learnt about the permission. */
export function locationAccessChanged(state: TourState, access: boolean): Transition {
  return only(access === state.locationAccess ? state : { ...state, locationAccess: access });
}

/** A nearby search failed (`true`, the notice is shown) or a new one starts (`false`). */
export function nearbySearchFailed(state: TourState, failed: boolean): Transition {
  return only(failed === state.nearbyFailed ? state : { ...state, nearbyFailed: failed });
}

/** A new search starts: no failure to show (yet). */
export function searchStarted(state: TourState): Transition {
  return nearbySearchFailed(state, false);
}

/** A search around a tapped spot is being started. */
export function searchMoving(state: TourState, moving: boolean): Transition {
  return only({ ...state, anotherLocationLoading: moving });
}

/** A marker was tapped: its place's card replaces the list. */
export function markerTapped(state: TourState, place: NearByPlace): Transition {
  return only({ ...state, anotherLocation: place });
}

/** The card's close icon: the list again. */
export function cardClosed(state: TourState): Transition {
  return only({ ...state, anotherLocation: undefined });
}

/** The search is about to move: no card, and nothing in the coming list is selected. */
export function selectionLeft(state: TourState): Transition {
  return only({ ...state, anotherLocation: undefined, selectedPlayIndex: -1 });
}

/**
 * A new list came: the place narrated apart from the list (the search moved
 * under it) is selected again where the new list has it, so its row shows
 * it playing and a tap on it opens it rather than starting it again.
 */
export function listArrived(state: TourState, list: readonly NearByPlace[]): Transition {
  const id = state.anotherLocationPlayer?.id;
  if (state.selectedPlayIndex !== -1 || id === undefined) return only(state);
  const index = list.findIndex((place) => place.id === id);
  return only(index === -1 ? state : { ...state, selectedPlayIndex: index });
}

/** The prompt templates, loaded at start. */
export function templatesLoaded(
  state: TourState,
  promptTemplates: readonly PromptManagementModel[],
): Transition {
  return only({ ...state, promptTemplates });
}

/** The titles of the chosen interests, in list order. */
export function intrestsChosen(state: TourState, selectedIntrests: readonly string[]): Transition {
  return only({ ...state, selectedIntrests });
}
