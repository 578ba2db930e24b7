import type { NearByPlace } from '../data/models/google_maps_model';
import {
  narrationRequest,
  placeValues,
  type NarrationRequest,
  type PlaceValues,
} from './narration_request';
import { narrationQuestion } from './prompt_assembly';
import type { TourState } from './tour_state';

/*
 * The play queue is the nearby list of the moment: which place the next
 * narration is about, and how next and previous move through the list
 * (wrapping at both ends). Pure: the list comes in with each call.
 */

/** The nearby list as it is now; undefined while it waits for its page. */
export type Places = readonly NearByPlace[] | undefined;

/** What the queue position narrates: the recognised photo, or the place at the play index. */
export function queueSource(state: TourState, places: Places): PlaceValues | undefined {
  if (state.cameraImage) {
    const name = state.cameraImageModel?.title;
    if (name === undefined) return undefined;
    return { imageAddress: '', address: name, placeId: name, placeName: name };
  }
  const index = state.selectedPlayIndex ?? 0;
  const place = index === -1 ? state.anotherLocationPlayer : places?.[index];
  return place && placeValues(place);
}

/**
 * The narration of the queue position; with `generateMore`, more about the
 * same place with `promptInputText` as the question. Undefined when there is
 * nothing to narrate or no question can be built.
 */
export function queueRequest(
  state: TourState,
  places: Places,
  generateMore = false,
  promptInputText?: string,
): NarrationRequest | undefined {
  const source = queueSource(state, places);
  if (!source) return undefined;
  const promptText = promptInputText ?? narrationQuestion(state.promptTemplates, source.placeName);
  if (promptText === undefined) return undefined;
  return narrationRequest(source, promptText, { generateMore });
}

/** A place as given, with the question for its name; undefined without a template. */
export function placeRequest(state: TourState, place: NearByPlace): NarrationRequest | undefined {
  const values = placeValues(place);
  const question = narrationQuestion(state.promptTemplates, values.placeName);
  return question === undefined ? undefined : narrationRequest(values, question);
}

/** The play position moved one step; nothing moves before any place was chosen. */
export function moveQueue(
  state: TourState,
  places: Places,
  direction: 'next' | 'previous',
): TourState {
  const current = state.selectedPlayIndex;
  if (current === undefined) return state;
  const list = places ?? [];
  const last = list.length - 1;
  let index: number;
  if (direction === 'next') index = state.cameraImage || current >= last ? 0 : current + 1;
  else index = state.cameraImage || current < 1 ? last : current - 1;
  return {
    ...state,
    rewardedVideoPlayed: false,
    selectedPlayIndex: index,
    cameraImage: false,
    anotherLocationPlayer: list[index],
  };
}

/** Where `place` is in the list by its id, -1 when it is not there (a marker's place is a copy). */
export function listIndex(places: Places, place: NearByPlace): number {
  return (places ?? []).findIndex(
    (listed) => listed === place || (place.id !== undefined && listed.id === place.id),
  );
}
