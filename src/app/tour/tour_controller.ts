import { Controller } from '../../kit/controller';
import { createLogger } from '../../kit/log';
import { findOrPut, registry } from '../../kit/registry';
import { showSnackbar } from '../../kit/snackbar';
import { platform } from '../../platform/current';
import { PanelController } from '../../kit/sliding_panel';
import type { LatLng } from '../../platform/ports/map_view';
import type { KeptNarration } from '../../platform/ports/narration_store';
import type { CameraImageModel } from '../data/models/camer_image_model';
import type { NearByPlace } from '../data/models/google_maps_model';
import { myAudioHandler } from '../data/services/audio_player_service';
import { LocalStorage } from '../data/services/local_storage';
import {
  hasLocationAccess,
  lastPositionOrOrigin,
  UserCurrentLocaiton,
  userCurrentLocaiton,
} from '../data/services/user_current_location_controller';
import { localeTag, textDirection } from '../helpers/utils/device_language';
import { navigatorKey } from '../helpers/utils/globals';
import type { TourSelection } from './narrated_place';
import { NarrationPipeline, type NarrationReport } from './narration_pipeline';
import {
  narrationRequest,
  type NarrationOptions,
  type NarrationRequest,
} from './narration_request';
import { findKept, keptReplayWanted } from './kept_lookup';
import { keptKey } from './kept_transitions';
import * as narration from './narration_transitions';
import { NearbyList } from './nearby_list';
import * as places from './place_transitions';
import { queueRequest } from './play_queue';
import type { TourEffect, Transition } from './tour_effects';
import {
  homePanel,
  INITIAL_TOUR_STATE,
  isLoading,
  isShowingInterstitial,
  type HomePanel,
  type TourState,
} from './tour_state';
import * as choices from './tour_transitions';
import { reportTransitions } from './narration_reports';
import {
  runTourEffect,
  type MarkerSink,
  type TourOffers,
  type TourWorld,
} from './tour_effect_runner';
import { WalkMode } from './walk/walk_mode';
import * as walk from './walk/walk_transitions';
import type { WalkContext } from './walk/walk_transitions';
import { walkerSettled } from './walk/walker_moved';
import { walkChipText } from './walk/walk_texts';
import { loadPromptTemplates, selectedIntrestTitles } from './prompt_assembly';

const log = createLogger('tour');

export type { MarkerSink, TourOffers } from './tour_effect_runner';

/**
 * The tour's one owner: the record, the nearby list, the narration pipeline
 * and the details text panel. Every change is a named transition; its effects
 * run here, in order, each kind in one place.
 */
export class TourController extends Controller {
  private _state: TourState = INITIAL_TOUR_STATE;
  readonly detailsPanelController = new PanelController();
  readonly nearby = new NearbyList({
    locating: () => this.apply(places.locating(this._state)),
    located: (position) => this.apply(places.located(this._state, position)),
    locatingEnded: () => this.apply(places.locatingEnded(this._state)),
    // A walk measures its distance from where the list is searched.
    searchStarted: () => {
      this.apply(places.searchStarted(this._state));
      this.apply(walk.walkSearchedAround(this._state, lastPositionOrOrigin()));
    },
    searchFailed: () => this.apply(places.nearbySearchFailed(this._state, true)),
    searchMoving: (moving) => this.apply(places.searchMoving(this._state, moving)),
    listed: (list) => this.apply(places.listArrived(this._state, list)),
    addMarkersList: (list) => this.addMarkersList(list),
  });
  readonly narration = new NarrationPipeline({
    conversation: () => this._state.generateMoreAboutPlace,
    streamed: () => LocalStorage.getStreamedNarration(),
    report: (report) => this.narrationReported(report),
    kept: (request) => {
      if (request.kept) return findKept(request.kept);
      const key = this.keptKeyOf(request);
      return key && keptReplayWanted() ? findKept(key) : undefined;
    },
    // Speech that says where the place lay from the walker is for that moment only.
    keeps: (request) => !request.cue && this.keptKeyOf(request) !== undefined,
    offline: () => !platform().network.online,
    incoming: async (request) => {
      const key = this.keptKeyOf(request);
      return key && platform().narrationStore.incoming(key);
    },
  });
  private markers: MarkerSink | undefined;
  private offers: TourOffers | undefined;
  /** What the tour watches and holds, given back when it closes. */
  private readonly disposers: (() => void)[] = [];
  private measureTimer: ReturnType<typeof setTimeout> | undefined;
  readonly walk = new WalkMode({
    current: () => this._state,
    context: () => this.walkContext(),
    apply: (transition) => this.apply(transition),
    searchCentre: () => userCurrentLocaiton().lastPosition,
    notify: (title, message) => showSnackbar(title, message),
  });

  override onInit(): void {
    // The list is part of the tour: whoever draws it redraws with the tour.
    this.disposers.push(this.pagingController.subscribe(() => this.update()));
    const holder = registry.withOwner(undefined, () => findOrPut(UserCurrentLocaiton));
    const access = () =>
      this.apply(places.locationAccessChanged(this._state, hasLocationAccess(holder.permission)));
    this.disposers.push(holder.subscribe(access));
    this.nearby.start();
    const listed = () => (this.pagingController.itemList?.length ?? 0) > 0;
    // The system's previous and next move through the landmarks, as the player's own do.
    const detachQueue = myAudioHandler().attachQueue({
      get canSkip() {
        return listed();
      },
      skipToNext: () => this.skipToNextPlace(),
      // A walker's headset goes back to the story last heard: the walk, not the list, goes on.
      skipToPrevious: () =>
        this._state.walk.phase === 'walking'
          ? void this.playLastKept()
          : this.skipToPreviousPlace(),
      stopped: () => this.cancelNarration(),
    });
    this.disposers.push(detachQueue);
    // Back online, a search that failed (or the kept list shown meanwhile) is asked again.
    this.disposers.push(
      platform().network.onOnline(() => {
        if (this._state.nearbyFailed || this.nearby.showingKept) this.retryNearby();
      }),
    );
    this.walk.start();
    void this.getAllPrompts()
      .then(() => this.getAllSelectedIntrests())
      .catch((error: unknown) => log.error('loading prompts and interests failed', error));
  }

  override onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    clearTimeout(this.measureTimer);
    this.walk.dispose();
    this.narration.close();
    this.nearby.dispose();
  }

  /** The whole record, replaced at every change. */
  get state(): TourState {
    return this._state;
  }

  get loading(): boolean {
    return isLoading(this._state);
  }

  get bannerFullScreenAd(): boolean {
    return isShowingInterstitial(this._state);
  }

  /** What the home panel shows over the map. */
  get panel(): HomePanel {
    return homePanel(this._state);
  }

  get pagingController() {
    return this.nearby.pagingController;
  }

  /**
   * The language the narration text is in and the way it runs, for the
   * screen that shows it: what the service said of its answer, else the
   * device's (every question asks for it).
   */
  get narrationLanguage(): { lang: string; dir: 'ltr' | 'rtl' } {
    const tag = this._state.answerLanguage ?? platform().device.languageTag();
    return { lang: localeTag(tag), dir: textDirection(tag) };
  }

  /** What the walk chip says: "Walk mode", or how long the walk is paused. */
  get walkChipText(): string {
    return walkChipText(this._state.walk, localeTag(platform().device.languageTag()));
  }

  /** The record and the list as the narrated-place rule reads them. */
  get selection(): TourSelection {
    return choices.selection(this._state, this.pagingController.itemList);
  }

  private context(): choices.TourContext {
    return { places: this.pagingController.itemList, playing: myAudioHandler().player.playing };
  }

  // Changes.

  /**
   * A transition, the one way the record changes: the record first, so that
   * every effect sees the tour it leads to.
   */
  private apply([next, effects]: Transition): void {
    if (next !== this._state) {
      this._state = next;
      this.update();
    }
    for (const effect of effects) this.run(effect);
  }

  /** The one place where what the tour decides happens. */
  private run(effect: TourEffect): void {
    runTourEffect(effect, this.world);
  }

  /** What the effects act on. */
  private readonly world: TourWorld = {
    narration: this.narration,
    detailsPanel: this.detailsPanelController,
    nearby: this.nearby,
    markers: () => this.markers,
    offers: () => this.offers,
    heard: () => this._state.walk.heard,
    interstitialClosed: () => this.interstitialClosed(),
    measureLater: (delay) => {
      if (this.measureTimer !== undefined) return;
      this.measureTimer = setTimeout(() => {
        this.measureTimer = undefined;
        this.apply(walkerSettled(this._state, this.pagingController.itemList, Date.now()));
      }, delay);
    },
  };

  private walkContext(): WalkContext {
    const top = navigatorKey().current;
    const player = myAudioHandler().player;
    return {
      places: this.pagingController.itemList,
      playing: player.playing,
      interrupted: player.interrupted,
      dialog: top !== undefined && top.kind !== 'page',
      now: Date.now(),
      triggerM: LocalStorage.getWalkTriggerDistance(),
    };
  }

  /** What a narration of this request is kept under, in the device's language and the interests of now. */
  private keptKeyOf(request: NarrationRequest) {
    const language = platform().device.languageTag();
    return keptKey(request, language, this._state.selectedIntrests);
  }

  private narrationReported(report: NarrationReport): void {
    const places = this.pagingController.itemList;
    const language = platform().device.languageTag();
    for (const step of reportTransitions(report, places, Date.now(), language)) {
      this.apply(step(this._state));
    }
  }

  // Who else the tour talks to.

  /** The home map takes the markers of every loaded list while it exists. */
  attachMarkers(sink: MarkerSink): () => void {
    this.markers = sink;
    return () => {
      if (this.markers === sink) this.markers = undefined;
    };
  }

  /** The player supervision shows the offers after a narration. */
  attachOffers(offers: TourOffers): () => void {
    this.offers = offers;
    return () => {
      if (this.offers === offers) this.offers = undefined;
    };
  }

  /** One marker per place, added in one call; with no map they wait for it (it adds the list's own). */
  async addMarkersList(list: readonly NearByPlace[]): Promise<void> {
    if (!this.markers) {
      log.info(`${list.length} markers wait for the home map`);
      return;
    }
    await this.markers.addMarkersList(list);
  }

  // What the user does.

  /** The home screen is about to show: its list is searched as soon as the position is known. */
  prepare(): void {
    void this.nearby.prefetch();
  }

  /** The nearby list is on screen: it asks for its page while it waits; returns its going away. */
  showNearbyList(): () => void {
    return this.pagingController.attachView();
  }

  /** The home list's play action for the place at `index`. */
  tapRow(index: number): void {
    this.apply(choices.tapRow(this._state, this.context(), index));
  }

  /** The selected-place card's Discover action. */
  discover(place: NearByPlace): void {
    this.apply(choices.discover(this._state, this.context(), place));
  }

  /** "Play the last one again": the story kept last, from the device; nothing when none is. */
  async playLastKept(): Promise<void> {
    const [last] = await platform()
      .narrationStore.list()
      .catch((error: unknown) => {
        log.warn('the kept stories could not be read', error);
        return [];
      });
    if (last) this.playKept(last);
    else log.info('no story is kept yet');
  }

  /** A kept narration (the "Heard" list): it plays from the device, on the details screen. */
  playKept(kept: KeptNarration): void {
    this.apply(choices.playKept(this._state, this.context(), kept));
  }

  /** A card of the details screen's nearby tab. */
  tapNearbyCard(index: number): void {
    this.apply(choices.tapNearbyCard(this._state, this.context(), index));
  }

  /** Forward: the next landmark, narrated. */
  skipToNextPlace(): void {
    this.apply(choices.skip(this._state, this.context(), 'next'));
  }

  /** The back button's double tap: the previous landmark, narrated. */
  skipToPreviousPlace(): void {
    this.apply(choices.skip(this._state, this.context(), 'previous'));
  }

  /** The transport row's back button, single tap: the current place again (not while loading). */
  backTapped(): void {
    this.apply(choices.tapBack(this._state, this.context()));
  }

  /** The play symbol when nothing is playing: the current place again, new text and speech. */
  replayCurrentPlace(): void {
    this.apply(choices.replay(this._state, this.context()));
  }

  /** The details screen's compact row, its play symbol when nothing is playing. */
  replayCompactPlace(): void {
    this.apply(choices.replayCompact(this._state, this.context()));
  }

  /** Play what the player has (a paused narration resumes); after a failure, ask again. */
  resume(): void {
    this.apply(choices.resume(this._state, this.context()));
  }

  /** The system's Stop while the story was being written: nothing of it will sound. */
  cancelNarration(): void {
    if (!this.loading) return;
    log.info('the narration being prepared was cancelled');
    this.narration.cancel();
    this.apply(narration.narrationCancelled(this._state));
  }

  /** The list's "Try again" after a failed search. */
  retryNearby(): void {
    this.nearby.refresh();
  }

  pause(): void {
    this.run({ kind: 'player', command: 'pause' });
  }

  /** The mini player's picture or name: the details screen, full player first. */
  openDetails(): void {
    this.apply(choices.openDetails(this._state));
  }

  /** The details panel moved to `position` (0 collapsed, 1 open). */
  detailsPanelSlid(position: number): void {
    this.apply(choices.detailsPanelSlid(this._state, position));
  }

  /** A photo was named: narrated on the details screen, in place of the camera. */
  photoNamed(photo: CameraImageModel): void {
    this.apply(choices.photoNamed(this._state, this.context(), photo));
  }

  /** What the interests sheet does after a narration, once saved or closed. */
  continueTourAfterInterests(): void {
    this.apply(choices.skip(this._state, this.context(), 'next'));
  }

  /** The interests sheet saved the chosen titles. */
  intrestsSaved(titles: readonly string[]): void {
    this.apply(places.intrestsChosen(this._state, titles));
  }

  /** A narration's sound ended (the player supervision saw it): the walk hears of it first. */
  narrationEnded(end: choices.NarrationEnd): void {
    const places = this.pagingController.itemList;
    const cut = end.failed || end.cut === true;
    this.apply(walk.walkNarrationFinished(this._state, places, Date.now(), cut));
    this.apply(choices.narrationEnded(this._state, this.context(), end));
  }

  /** "Pause walk" on the chip: nothing narrated by the walk for `minutes`, or until 200 m on. */
  pauseWalk(minutes: number): void {
    this.apply(walk.walkPaused(this._state, Date.now(), minutes));
  }

  /** The pause given up: the walk goes on. */
  resumeWalk(): void {
    this.apply(walk.walkResumed(this._state, Date.now()));
  }

  /** The settings' "Walk mode" switch, and the home screen's chip that turns it off. */
  setWalkMode(on: boolean): Promise<void> {
    return this.walk.setOn(on);
  }

  /** The rewarded video was closed, watched or not: more about the same place. */
  rewardedVideoClosed(): void {
    this.apply(choices.rewardedVideoClosed(this._state, this.context()));
  }

  /** The interstitial was closed, or could not be shown. */
  interstitialClosed(): void {
    this.apply(narration.interstitialClosed(this._state));
  }

  /** A marker's place: its card replaces the list. */
  markerTapped(place: NearByPlace): void {
    this.apply(places.markerTapped(this._state, place));
  }

  /** The card's close icon. */
  closeCard(): void {
    this.apply(places.cardClosed(this._state));
  }

  /** The search is about to move away from the list's places. */
  leaveSelection(): void {
    this.apply(places.selectionLeft(this._state));
  }

  /** The location dot moved to `position`. */
  userLocated(position: LatLng): void {
    this.apply(places.userLocated(this._state, position));
  }

  // The narration operations by their own names.

  /** Narrates a place given in full, 1500 ms from now unless a newer request comes first. */
  async setPlayerAudio(
    imageAddress: string,
    address: string,
    placeId: string,
    placeName: string,
    promptText: string,
    options: NarrationOptions = {},
  ): Promise<void> {
    this.run({
      kind: 'narrate',
      request: narrationRequest({ imageAddress, address, placeId, placeName }, promptText, options),
    });
  }

  /** Narrates the place at the play position (or the photo); `generateMore` asks for more about it. */
  async setPlayerAudioDetails(generateMore = false, promptInputText?: string): Promise<void> {
    const request = queueRequest(
      this._state,
      this.pagingController.itemList,
      generateMore,
      promptInputText,
    );
    if (request) this.run({ kind: 'narrate', request });
    else log.warn('nothing to narrate: no place at the play position, or no question for it');
  }

  /** Moves to the next listed place, the first after the last; starts nothing. */
  async playNextAudio(): Promise<void> {
    this.apply(choices.queueMoved(this._state, this.context(), 'next'));
  }

  /** Moves to the previous listed place, the last before the first; starts nothing. */
  async playPreviousAudio(): Promise<void> {
    this.apply(choices.queueMoved(this._state, this.context(), 'previous'));
  }

  // Start-up loads.

  async getAllPrompts(): Promise<void> {
    // Read the record after the wait: it may have changed meanwhile.
    const templates = await loadPromptTemplates();
    this.apply(places.templatesLoaded(this._state, templates));
  }

  /** The chosen titles from the stored list; with nothing usable stored they stay as they are. */
  async getAllSelectedIntrests(): Promise<void> {
    const titles = selectedIntrestTitles();
    if (titles !== undefined) this.apply(places.intrestsChosen(this._state, titles));
  }
}

/** The tour of the process, made on first use (when the base screen is first built). */
export function tourController(): TourController {
  return registry.withOwner(undefined, () => findOrPut(TourController));
}
