import type { NarrationKey } from '../../platform/ports/narration_store';
import type { NearByPlace } from '../data/models/google_maps_model';
import { mp3DurationMs } from '../helpers/utils/mp3_duration';
import type { NarrationRequest } from './narration_request';
import type { Places } from './play_queue';
import type { Transition } from './tour_effects';
import type { TourState } from './tour_state';

/*
 * What the tour keeps of a narration once its speech is whole. Pure: the
 * language and the time come in with each call.
 */

/**
 * What a narration is kept under: its place, the language it was asked in,
 * the interests chosen. A photo's narration and more about a place (which
 * continues a conversation) are not kept.
 */
export function keptKey(
  request: NarrationRequest,
  language: string,
  interests: readonly string[],
): NarrationKey | undefined {
  if (request.generateMore || request.cameraImageAudio || request.placeId === '') return undefined;
  return { placeId: request.placeId, language, interests };
}

/** The place of an id: in the list, or the one narrated outside it. */
export function placeOfId(
  state: TourState,
  places: Places,
  placeId: string,
): NearByPlace | undefined {
  const listed = (places ?? []).find((place) => place.id === placeId);
  if (listed) return listed;
  return state.anotherLocationPlayer?.id === placeId ? state.anotherLocationPlayer : undefined;
}

/** What a kept-narration transition needs to know besides the record. */
export interface KeptContext {
  readonly places: Places;
  /** The device's language, which every question asks for. */
  readonly language: string;
  readonly now: number;
}

/** A narration's speech is whole: it is kept with its text, its place and the place's photo. */
export function speechWhole(
  state: TourState,
  context: KeptContext,
  request: NarrationRequest,
  audio: Uint8Array | { file: string },
  text: string,
): Transition {
  const key = keptKey(request, context.language, state.selectedIntrests);
  if (!key || text.trim() === '') return [state, []];
  const place = placeOfId(state, context.places, key.placeId);
  if (!place) {
    const message = `"${request.placeName}" is not kept: its place is no longer known`;
    return [state, [{ kind: 'log', level: 'info', message }]];
  }
  return [
    state,
    [
      {
        kind: 'keep',
        narration: {
          key,
          place: place.toJson(),
          text,
          audio,
          durationMs: audio instanceof Uint8Array ? mp3DurationMs(audio) : undefined,
          savedAhead: false,
          at: context.now,
        },
        photoAddress: request.imageAddress,
      },
    ],
  ];
}

/** The player found no room for its copy of a narration's speech: said once, as any full store. */
export function keepRefused(state: TourState): Transition {
  return [state, [{ kind: 'keepRefused' }]];
}
