import { latLng, type CameraPosition, type LatLng } from '../../platform/ports/map_view';
import type { CameraImageModel } from '../data/models/camer_image_model';
import { Message } from '../data/models/generating_text_model';
import type { NearByPlace } from '../data/models/google_maps_model';
import type { PromptManagementModel } from '../data/models/prompt_mangement_model';
import { WALK_OFF, type WalkState } from './walk/walk_rule';

/** What keeps the player silent: a narration being prepared, an interstitial on screen. */
export type Hold = 'preparing' | 'interstitial';

/** What the home panel shows over the map. */
export type HomePanel = 'loader' | 'locationNotice' | 'nearbyList' | 'markerCard';

/**
 * The tour as one immutable record. Every change is a transition that
 * returns a new record (and the effects to run), so whoever holds an old one
 * sees it unchanged, and a view's selection compares by identity.
 */
export interface TourState {
  /** The details screen shows its full player rather than the text panel. */
  readonly showFullPlayer: boolean;
  /** A narration has started since launch: room is left for the mini player. Never turns off. */
  readonly showPlayingWidgetInHome: boolean;
  /** The map's first camera. */
  readonly initialCamerPosition: CameraPosition;
  /** The conversation of the current place. */
  readonly generateMoreAboutPlace: readonly Message[];
  /** The last narration text received. */
  readonly textGenerateMessage: Message;
  /** The language the service said that text is in; undefined when it did not say. */
  readonly answerLanguage: string | undefined;
  /** The walk's cue said before that text (where the place lies), shown as its first line. */
  readonly narrationCue: string | undefined;
  /** Set while a narration is prepared or an interstitial shows; the player is silent while any is set. */
  readonly holds: ReadonlySet<Hold>;
  /** The rewarded video was watched for the current place. */
  readonly rewardedVideoPlayed: boolean;
  readonly currentLocationLoading: boolean;
  /** An index into the list, -1 for a place outside it, undefined before any choice. */
  readonly selectedPlayIndex: number | undefined;
  /** The place whose card the home panel shows after a marker tap. */
  readonly anotherLocation: NearByPlace | undefined;
  /** The place last chosen for narration. */
  readonly anotherLocationPlayer: NearByPlace | undefined;
  readonly promptTemplates: readonly PromptManagementModel[];
  readonly selectedIntrests: readonly string[];
  readonly anotherLocationLoading: boolean;
  readonly cameraImageModel: CameraImageModel | undefined;
  /** The current narration is of a recognised photo. */
  readonly cameraImage: boolean;
  /** Where the device's location dot is; undefined until a position was obtained. */
  readonly userLocation: LatLng | undefined;
  /** The app may read the position (false before anyone asked). */
  readonly locationAccess: boolean;
  /**
   * The player's source is the speech of the place narrated now. False from
   * the moment another place is chosen until its speech is ready, and after
   * a failure: then play asks for the narration again instead of playing
   * another place's sound.
   */
  readonly audioReady: boolean;
  /** The speech stream of the current narration broke before its end: its end is no ending. */
  readonly speechCut: boolean;
  /** That break has been told to the user already (its end then says nothing more). */
  readonly cutReported: boolean;
  /** The last nearby search failed; the list offers to try again. */
  readonly nearbyFailed: boolean;
  /** The walk: whether walk mode is on, and what it has narrated. */
  readonly walk: WalkState;
  /** The current narration was started by the walk, not by a tap. */
  readonly walkNarration: boolean;
  /** In a walk: where and when the list's distances were last measured from; undefined outside one. */
  readonly walkMeasure: { readonly at: LatLng; readonly time: number } | undefined;
}

/** The map's camera before any position is known. */
export const DEFAULT_CAMERA_POSITION: CameraPosition = {
  target: latLng(0, 0),
  zoom: 1.0,
  bearing: 0,
  tilt: 0,
};

const NO_HOLDS: ReadonlySet<Hold> = new Set();

export const INITIAL_TOUR_STATE: TourState = {
  showFullPlayer: true,
  showPlayingWidgetInHome: false,
  initialCamerPosition: DEFAULT_CAMERA_POSITION,
  generateMoreAboutPlace: [],
  textGenerateMessage: new Message(),
  answerLanguage: undefined,
  narrationCue: undefined,
  holds: NO_HOLDS,
  rewardedVideoPlayed: false,
  currentLocationLoading: false,
  selectedPlayIndex: undefined,
  anotherLocation: undefined,
  anotherLocationPlayer: undefined,
  promptTemplates: [],
  selectedIntrests: [],
  anotherLocationLoading: false,
  cameraImageModel: undefined,
  cameraImage: false,
  userLocation: undefined,
  locationAccess: false,
  audioReady: false,
  speechCut: false,
  cutReported: false,
  nearbyFailed: false,
  walk: WALK_OFF,
  walkNarration: false,
  walkMeasure: undefined,
};

/** Walk mode is on: landmarks are narrated as the walker reaches them. */
export function isWalking(state: TourState): boolean {
  return state.walk.phase === 'walking';
}

/** A narration is being prepared. */
export function isLoading(state: TourState): boolean {
  return state.holds.has('preparing');
}

/** An interstitial is on screen. */
export function isShowingInterstitial(state: TourState): boolean {
  return state.holds.has('interstitial');
}

/** The loader until the position is known or has failed; then the notice, the list or a card. */
export function homePanel(state: TourState): HomePanel {
  if (state.currentLocationLoading) return 'loader';
  if (!state.locationAccess) return 'locationNotice';
  return state.anotherLocation === undefined ? 'nearbyList' : 'markerCard';
}
