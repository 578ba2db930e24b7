import type { NearByPlace } from '../../data/models/google_maps_model';
import { narrationRequest, placeValues } from '../narration_request';
import { listIndex, type Places } from '../play_queue';
import { narrationQuestion } from '../prompt_assembly';
import type { TourEffect, Transition } from '../tour_effects';
import { isLoading, type TourState } from '../tour_state';
import * as rule from './walk_rule';
import { walkerMoved } from './walker_moved';

/*
 * Walk mode as transitions of the tour: the rule decides, these say what the
 * tour and the screen do about it. Pure: the list, the time and whether a
 * dialog shows come in with each call.
 */

/** What a walk transition needs to know besides the record. */
export interface WalkContext {
  readonly places: Places;
  readonly playing: boolean;
  /** Another sound holds the audio for a while (a call): the story waits, and the walk with it. */
  readonly interrupted: boolean;
  /** A dialog or sheet is over the page. */
  readonly dialog: boolean;
  readonly now: number;
  /** The "Walk trigger distance" (m). */
  readonly triggerM: number;
}

/** The place of an id: in the list, or the place narrated outside it. */
function placeOf(
  state: TourState,
  places: Places,
  id: string | undefined,
): NearByPlace | undefined {
  if (id === undefined) return undefined;
  const listed = (places ?? []).find((place) => place.id === id);
  return (
    listed ?? (state.anotherLocationPlayer?.id === id ? state.anotherLocationPlayer : undefined)
  );
}

/** Walk mode turned on (or the app started with it on): a new walk, nothing heard. */
export function walkTurnedOn(
  state: TourState,
  searchCentre: { latitude: number; longitude: number } | undefined,
): Transition {
  if (state.walk.phase === 'walking') return [state, []];
  return [
    { ...state, walk: rule.startWalk(searchCentre) },
    [{ kind: 'markHeard' }, { kind: 'watchPace', pace: { kind: 'walking' } }],
  ];
}

/** Walk mode turned off: the walk ends, and with it what it heard. */
export function walkTurnedOff(state: TourState): Transition {
  if (state.walk.phase === 'off') return [state, []];
  return [
    { ...state, walk: rule.stopWalk(), walkNarration: false, walkMeasure: undefined },
    [{ kind: 'markHeard' }, { kind: 'watchPace', pace: { kind: 'walking' } }],
  ];
}

/**
 * A landmark the walk reached: narrated where the walker is (no screen
 * opens: the phone may be in a pocket), the queue going on from it.
 */
function walkNarrate(
  state: TourState,
  places: Places,
  place: NearByPlace,
  direction: rule.WalkDirection | undefined,
): Transition {
  const values = placeValues(place);
  const question = narrationQuestion(state.promptTemplates, values.placeName);
  if (question === undefined) return [state, []];
  const next: TourState = {
    ...state,
    anotherLocationPlayer: place,
    selectedPlayIndex: listIndex(places, place),
    cameraImage: false,
    rewardedVideoPlayed: false,
    audioReady: false,
    walkNarration: true,
  };
  const request = {
    ...narrationRequest(values, question),
    fromWalk: true,
    ...(direction ? { cue: direction } : {}),
  };
  return [next, [{ kind: 'narrate', request }, { kind: 'markHeard' }]];
}

/** A position came: the rule may narrate the nearest unheard landmark, or search farther on. */
export function walkFix(state: TourState, context: WalkContext, fix: rule.WalkFix): Transition {
  if (state.walk.phase === 'off') return [state, []];
  const walker = walkerMoved(state, context.places, fix);
  const places = walker.places ?? [];
  // A call or another sound holding the audio keeps the walk waiting too.
  const busy =
    isLoading(state) ||
    context.playing ||
    context.interrupted ||
    context.dialog ||
    state.holds.size > 0;
  const [walk, asked] = rule.positionFixed(walker.state.walk, fix, {
    places,
    busy,
    triggerM: context.triggerM,
  });
  let next: TourState = walk === walker.state.walk ? walker.state : { ...walker.state, walk };
  const effects: TourEffect[] = [...walker.effects];
  for (const effect of asked) {
    if (effect.kind === 'search') {
      // The list is about to change under the selection: the narrated place stays by itself.
      next = { ...next, anotherLocation: undefined, selectedPlayIndex: -1 };
      effects.push({ kind: 'search', around: effect.around });
    } else if (effect.kind === 'pace') {
      effects.push({ kind: 'watchPace', pace: effect.pace });
    } else {
      const [narrated, more] = walkNarrate(next, walker.places, effect.place, effect.direction);
      next = narrated;
      effects.push(...more);
    }
  }
  return [next, effects];
}

/** A narration began to sound (by the walk or by a tap): heard for the rest of the walk. */
export function walkNarrationSounds(
  state: TourState,
  places: Places,
  placeId: string,
  now: number,
): Transition {
  const place = placeOf(state, places, placeId);
  if (state.walk.phase === 'off' || !place) return [state, []];
  return [
    { ...state, walk: rule.narrationStarted(state.walk, place, now) },
    [{ kind: 'markHeard' }],
  ];
}

/** The narration sounding was cut short (another was asked, or it failed). */
export function walkNarrationCut(state: TourState, places: Places, now: number): Transition {
  const current = state.walk.current;
  const place = placeOf(state, places, current?.placeId);
  if (!current || !place) return [state, []];
  return [
    { ...state, walk: rule.narrationSkipped(state.walk, place, now) },
    [{ kind: 'markHeard' }],
  ];
}

/** The narration sounded to its end. */
export function walkNarrationEnded(state: TourState): Transition {
  return [{ ...state, walk: rule.narrationEnded(state.walk) }, []];
}

/**
 * A narration's sound ended, as the walk hears of it: one that failed or was
 * cut short was skipped (it may come again, and its marker says so), any
 * other was heard. Nothing while another is being prepared, or outside a walk.
 */
export function walkNarrationFinished(
  state: TourState,
  places: Places,
  now: number,
  failed: boolean,
): Transition {
  if (state.walk.phase !== 'walking' || isLoading(state)) return [state, []];
  return failed || state.speechCut
    ? walkNarrationCut(state, places, now)
    : walkNarrationEnded(state);
}

/** Someone else searched the list again (the map, the location button): the walk measures from there. */
export function walkSearchedAround(
  state: TourState,
  centre: { latitude: number; longitude: number },
): Transition {
  const walk = rule.searchedAround(state.walk, centre);
  return [walk === state.walk ? state : { ...state, walk }, []];
}

/** "Pause walk": nothing is narrated for `minutes`, or until the walker is 200 m on. */
export function walkPaused(state: TourState, now: number, minutes: number): Transition {
  const at = state.userLocation;
  const [walk, asked] = rule.pauseWalk(state.walk, now, minutes, at);
  return [walk === state.walk ? state : { ...state, walk }, paceEffects(asked)];
}

/** The pause given up: the walk goes on. */
export function walkResumed(state: TourState, now: number): Transition {
  const [walk, asked] = rule.resumeWalk(state.walk, now);
  return [walk === state.walk ? state : { ...state, walk }, paceEffects(asked)];
}

function paceEffects(asked: readonly rule.WalkEffect<rule.WalkPlace>[]): TourEffect[] {
  return asked.flatMap((effect): TourEffect[] =>
    effect.kind === 'pace' ? [{ kind: 'watchPace', pace: effect.pace }] : [],
  );
}
