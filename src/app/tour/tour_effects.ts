import type { WatchPace } from '../../platform/ports/location';
import type { LatLng } from '../../platform/ports/map_view';
import type { NarrationToKeep } from '../../platform/ports/narration_store';
import type { NearByPlace } from '../data/models/google_maps_model';
import type { NarrationRequest } from './narration_request';
import type { TourState } from './tour_state';

/** The tour's analytics events: the list's play button, the card's Discover. */
export type TourAnalyticsEvent = 'homePlayButton' | 'discover';

/**
 * What a transition asks the world to do, as plain data a test can compare. Transitions only describe them;
 * the tour runs them, in order, in one place each.
 */
export type TourEffect =
  /** The playback gate's word, or a pause the user asked for. */
  | { kind: 'player'; command: 'play' | 'stop' | 'pause' }
  /** Back to the start of the source (after a narration ended). */
  | { kind: 'rewind' }
  /** A narration of this request, after the debounce. */
  | { kind: 'narrate'; request: NarrationRequest }
  /** The details screen on top (`replace`: in place of the current page). */
  | { kind: 'openDetails'; replace?: boolean }
  /** Closes whatever dialog or sheet is over the page. */
  | { kind: 'closePopup' }
  /** The system's media controls stop showing a place as being prepared (none will sound). */
  | { kind: 'preparingEnded' }
  /** The details screen's text panel opens. */
  | { kind: 'openTextPanel' }
  | { kind: 'showInterstitial' }
  /** After a narration: the interests sheet, or the rewarded-video offer. */
  | { kind: 'offer'; what: 'interests' | 'rewardedVideo' }
  | { kind: 'notice'; title: string; message: string }
  /** An analytics event of the tour's, by its name here. */
  | { kind: 'analytics'; event: TourAnalyticsEvent }
  /** A line of the tour's diagnostic log. */
  | { kind: 'log'; level: 'info' | 'warn'; message: string }
  /** The nearby list is searched again around this point (the walk moved on). */
  | { kind: 'search'; around: { latitude: number; longitude: number } }
  /** The map's markers show which landmarks were heard. */
  | { kind: 'markHeard' }
  /** Distances are measured from here (the walker) and the list shows `places`, when given, in their new order. */
  | { kind: 'measureFrom'; at: LatLng; places?: readonly NearByPlace[] }
  /** A narration goes to the device's store, with the photo at `photoAddress` when there is one. */
  | { kind: 'keep'; narration: NarrationToKeep; photoAddress: string }
  /** The device had no room to keep a narration (said once). */
  | { kind: 'keepRefused' }
  /** How often the positions are asked for (the walk's pace). */
  | { kind: 'watchPace'; pace: WatchPace }
  /** The walker is measured from again in `delay` ms, unless a measure is waiting already. */
  | { kind: 'measureLater'; delay: number };

/** A transition's result: the next record and what to do about it. */
export type Transition = readonly [TourState, readonly TourEffect[]];

/** No change and nothing to do. */
export function unchanged(state: TourState): Transition {
  return [state, []];
}
