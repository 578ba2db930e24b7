import { NearByPlace } from '../app/data/models/google_maps_model';
import { PromptManagementModel } from '../app/data/models/prompt_mangement_model';
import type { TourEffect, Transition } from '../app/tour/tour_effects';
import { INITIAL_TOUR_STATE, type TourState } from '../app/tour/tour_state';

/*
 * Fixtures for the tour's transitions as tables: a small list, a record with
 * templates, and what a transition changed, field by field.
 */

/** A rated place at `latitude`, 7 east. */
export function place(id: string, latitude: number): NearByPlace {
  return NearByPlace.fromJson({
    id,
    displayName: { text: id, languageCode: 'en' },
    formattedAddress: `${id} 1, 50667 Köln, Germany`,
    location: { latitude, longitude: 7 },
    userRatingCount: 500,
  });
}

/** Three places a hundred metres or so apart, south to north. */
export const PLACES = [place('dom', 51.0), place('museum', 51.001), place('bridge', 51.002)];

/** A template without a question: every place gets the fixed question of its name. */
export const TOUR: TourState = {
  ...INITIAL_TOUR_STATE,
  promptTemplates: [new PromptManagementModel({})],
};

/** The question a place gets from `TOUR`'s template. */
export const questionOf = (name: string) =>
  `${name} give me detail description about this place in 200 words`;

/** The fields a transition changed, with their new values (by identity). */
export function changedFields(before: TourState, after: TourState): Partial<TourState> {
  const changed: Record<string, unknown> = {};
  for (const key of Object.keys(after) as (keyof TourState)[]) {
    if (after[key] !== before[key]) changed[key] = after[key];
  }
  return changed as Partial<TourState>;
}

/** A transition's changed fields and its effects, as a table row compares them. */
export function outcome(
  before: TourState,
  [after, effects]: Transition,
): { changed: Partial<TourState>; effects: readonly TourEffect[] } {
  return { changed: changedFields(before, after), effects };
}
