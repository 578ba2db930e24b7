import type { CameraImageModel } from '../data/models/camer_image_model';
import type { KeptNarration } from '../../platform/ports/narration_store';
import { NearByPlace } from '../data/models/google_maps_model';
import { NO_CONNECTION } from '../data/services/notices';
import type { NarrationRequest } from './narration_request';
import { narrationRequest } from './narration_request';
import { listIndex, moveQueue, placeRequest, queueRequest, type Places } from './play_queue';
import { placePhoto } from './place_texts';
import { narrationQuestion } from './prompt_assembly';
import type { TourEffect, Transition } from './tour_effects';
import { isLoading, isWalking, type TourState } from './tour_state';
import { compactReplayRequest, replayRequest } from './transport';
import type { TourSelection } from './narrated_place';

/*
 * What the user's choices do to the tour: which place is narrated next, and
 * what the screen and the player do about it. Pure: the list and the
 * player's playing flag come in with each call.
 */

/** A list action named an index the list does not have. */
function noPlaceAt(index: number): TourEffect {
  return { kind: 'log', level: 'warn', message: `no listed place at ${index}` };
}

/** What a transition needs to know besides the record. */
export interface TourContext {
  readonly places: Places;
  /** The player is playing now. */
  readonly playing: boolean;
}

/** The record and the list as the narrated-place rule reads them. */
export function selection(state: TourState, places: Places): TourSelection {
  return {
    cameraImage: state.cameraImage,
    cameraImageModel: state.cameraImageModel,
    selectedPlayIndex: state.selectedPlayIndex,
    anotherLocationPlayer: state.anotherLocationPlayer,
    places,
  };
}

/**
 * Narrates `request`; without one (no place at the play position, or no
 * question for it), what was playing pauses: it is no longer the chosen place's.
 */
function narrate(request: NarrationRequest | undefined): TourEffect[] {
  if (request) return [{ kind: 'narrate', request }];
  return [
    { kind: 'log', level: 'warn', message: 'nothing to narrate: no place or no question for it' },
    { kind: 'player', command: 'pause' },
  ];
}

/** Another place was chosen: what the player has is not its sound. */
function soundGivenUp(state: TourState): TourState {
  return state.audioReady ? { ...state, audioReady: false } : state;
}

/** A fresh choice of place: no photo, no video bought for it yet. */
function placeChosen(state: TourState, place: NearByPlace, index: number): TourState {
  return {
    ...state,
    anotherLocationPlayer: place,
    cameraImage: false,
    rewardedVideoPlayed: false,
    selectedPlayIndex: index,
  };
}

/**
 * The home list's play action: the row being narrated while it plays only
 * opens the details screen; any other tap narrates the row's place anew.
 */
export function tapRow(state: TourState, context: TourContext, index: number): Transition {
  const place = context.places?.[index];
  if (!place) return [state, [noPlaceAt(index)]];
  const event: TourEffect = { kind: 'analytics', event: 'homePlayButton' };
  const open: TourEffect = { kind: 'openDetails' };
  if (state.selectedPlayIndex === index && context.playing && !state.cameraImage) {
    return [{ ...state, anotherLocationPlayer: place, showFullPlayer: true }, [event, open]];
  }
  const next = { ...soundGivenUp(placeChosen(state, place, index)), showFullPlayer: true };
  return [next, [event, ...narrate(placeRequest(next, place)), open]];
}

/**
 * The card's Discover: a listed place is narrated at its list index (so next
 * and previous go on from there), any other place with index -1.
 */
export function discover(state: TourState, context: TourContext, place: NearByPlace): Transition {
  const event: TourEffect = { kind: 'analytics', event: 'discover' };
  const index = listIndex(context.places, place);
  const next = { ...soundGivenUp(placeChosen(state, place, index)), showFullPlayer: true };
  const request = index === -1 ? placeRequest(next, place) : queueRequest(next, context.places);
  const shown = index === -1 ? { ...next, anotherLocation: place } : next;
  return [shown, [event, { kind: 'closePopup' }, ...narrate(request), { kind: 'openDetails' }]];
}

/**
 * A kept narration from the "Heard" list: its place is chosen (at its list
 * index when listed, so next and previous go on from there) and it plays
 * from the device on the details screen.
 */
export function playKept(state: TourState, context: TourContext, kept: KeptNarration): Transition {
  const place = NearByPlace.fromJson(kept.place);
  const index = listIndex(context.places, place);
  const next = { ...soundGivenUp(placeChosen(state, place, index)), showFullPlayer: true };
  const request = placeRequest(next, place);
  return [next, [...narrate(request && { ...request, kept: kept.key }), { kind: 'openDetails' }]];
}

/** A card of the details screen's nearby tab: that place from the start; the screen stays. */
export function tapNearbyCard(state: TourState, context: TourContext, index: number): Transition {
  const place = context.places?.[index];
  if (!place) return [state, [noPlaceAt(index)]];
  const next = soundGivenUp(placeChosen(state, place, index));
  return [next, narrate(queueRequest(next, context.places))];
}

/** Forward or back through the loaded list, narrated; nothing without a list. */
export function skip(
  state: TourState,
  context: TourContext,
  direction: 'next' | 'previous',
): Transition {
  if ((context.places?.length ?? 0) === 0) return [state, []];
  const next = soundGivenUp(moveQueue(state, context.places, direction));
  return [next, narrate(queueRequest(next, context.places))];
}

/** The play position moves one step through the list; nothing is narrated. */
export function queueMoved(
  state: TourState,
  context: TourContext,
  direction: 'next' | 'previous',
): Transition {
  return [moveQueue(state, context.places, direction), []];
}

/** The transport row's replay: the current place, new text and speech. */
export function replay(state: TourState, context: TourContext): Transition {
  const request = replayRequest(state, selection(state, context.places));
  return [state, request ? [{ kind: 'narrate', request }] : []];
}

/** The back button's single tap: the current place again, but not while one is prepared. */
export function tapBack(state: TourState, context: TourContext): Transition {
  const tapped: TourEffect = { kind: 'log', level: 'info', message: 'back tapped' };
  if (isLoading(state)) return [state, [tapped]];
  const [next, effects] = replay(state, context);
  return [next, [tapped, ...effects]];
}

/** The compact row's replay, with the place as that row shows it. */
export function replayCompact(state: TourState, context: TourContext): Transition {
  const request = compactReplayRequest(state, selection(state, context.places));
  return [state, request ? [{ kind: 'narrate', request }] : []];
}

/** A photo was named: it is narrated with the photo as the artwork, on the details screen. */
export function photoNamed(
  state: TourState,
  context: TourContext,
  photo: CameraImageModel,
): Transition {
  const next: TourState = {
    ...soundGivenUp(state),
    cameraImageModel: photo,
    cameraImage: true,
    rewardedVideoPlayed: false,
    showFullPlayer: true,
  };
  const name = photo.title;
  const question = narrationQuestion(state.promptTemplates, name);
  const imageAddress =
    state.selectedPlayIndex === undefined
      ? ''
      : placePhoto(context.places?.[state.selectedPlayIndex]);
  const request =
    question === undefined
      ? undefined
      : narrationRequest(
          { imageAddress, address: name, placeId: name, placeName: name },
          question,
          {
            cameraImageAudio: true,
            camerImage: photo.imageBytes,
          },
        );
  return [next, [...narrate(request), { kind: 'openDetails', replace: true }]];
}

/** The rewarded video was closed: more about the same place, continuing the conversation. */
export function rewardedVideoClosed(state: TourState, context: TourContext): Transition {
  const next = { ...state, rewardedVideoPlayed: true };
  // The last template asks for more; without one the place's own question is asked.
  const templates = state.promptTemplates;
  const question = templates[templates.length - 1]?.queary || undefined;
  return [next, narrate(queueRequest(next, context.places, true, question))];
}

/**
 * The play control over a narration that is not playing: what the player
 * has plays on; when that is not this place's narration (it failed, or
 * another place was chosen since), the place is narrated again.
 */
export function resume(state: TourState, context: TourContext): Transition {
  if (state.audioReady) return [state, [{ kind: 'player', command: 'play' }]];
  return replay(state, context);
}

/** How a narration's sound ended, as the player supervision saw it. */
export interface NarrationEnd {
  /** It failed to play: nothing was heard. */
  failed: boolean;
  /** Its stream broke off after the audio began (the Android player, on a served-once address). */
  cut?: boolean;
  /** The interests sheet was offered before. */
  interestsOffered: boolean;
}

/** What the player supervision shows when the failing source ends. */
export const PLAYBACK_FAILED_MESSAGE = 'The narration could not be played.';

/** What a speech stream that broke off is: a failed connection. */
const CONNECTION_NOTICE: TourEffect = { kind: 'notice', ...NO_CONNECTION };

/**
 * A narration's sound ended: the player stops at the start; then a failure
 * is reported, a narration bought with the video moves on to the next place,
 * and any other offers the interests sheet (once) or the rewarded video.
 */
export function narrationEnded(
  state: TourState,
  context: TourContext,
  end: NarrationEnd,
): Transition {
  // Another narration is on its way: the end of the source it replaces means nothing.
  if (isLoading(state)) return [state, []];
  const stopped: TourEffect[] = [{ kind: 'player', command: 'stop' }, { kind: 'rewind' }];
  // A source the tour has already given up (it failed, or another place was chosen) only rewinds.
  if (!state.audioReady) return [state, stopped];
  // A stream cut short ends early: no offer and no move; play asks again.
  if (state.speechCut || end.cut) {
    const notice = state.cutReported ? [] : [CONNECTION_NOTICE];
    return [{ ...state, audioReady: false, speechCut: false }, [...stopped, ...notice]];
  }
  // Reported once: the source is given up, so pressing play on it again only rewinds.
  if (end.failed) {
    const notice: TourEffect = { kind: 'notice', title: 'Error', message: PLAYBACK_FAILED_MESSAGE };
    return [{ ...state, audioReady: false }, [...stopped, notice]];
  }
  // Nothing interrupts a walk: no offer after a narration it started, and it chooses what comes next.
  if (state.walkNarration || (isWalking(state) && state.rewardedVideoPlayed)) {
    return [state, stopped];
  }
  if (state.rewardedVideoPlayed) {
    const next = moveQueue(state, context.places, 'next');
    return [next, [...stopped, ...narrate(queueRequest(next, context.places))]];
  }
  const what = end.interestsOffered ? 'rewardedVideo' : 'interests';
  return [state, [...stopped, { kind: 'offer', what }]];
}

/** The mini player's picture or name: the details screen, full player first. */
export function openDetails(state: TourState): Transition {
  return [{ ...state, showFullPlayer: true }, [{ kind: 'openDetails' }]];
}

/** The details panel moved to `position` (0 collapsed, 1 open): the full player shows below half way. */
export function detailsPanelSlid(state: TourState, position: number): Transition {
  const full = position < 0.5;
  return [full === state.showFullPlayer ? state : { ...state, showFullPlayer: full }, []];
}
