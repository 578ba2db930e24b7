import { debounceTime, withLatestFrom, type Subscription } from 'rxjs';
import { Controller } from '../../../../kit/controller';
import { createLogger } from '../../../../kit/log';
import type { Route } from '../../../../kit/navigator';
import { platform } from '../../../../platform/current';
import type { PlaybackEvent, PlayerState } from '../../../../platform/ports/audio_player';
import { myAudioHandler } from '../../../data/services/audio_player_service';
import { sendEvent } from '../../../data/services/firebase_analytics';
import { LocalStorage } from '../../../data/services/local_storage';
import {
  googleAdMobsController,
  navigatorKey,
  setCamerasList,
} from '../../../helpers/utils/globals';
import { Popups } from '../../../routes/app_popups';
import { Routes } from '../../../routes/app_routes';
import { openInterestsSheet } from '../../categories/controllers/categories_controller';
import { tourController, type TourController } from '../../../tour/tour_controller';

const log = createLogger('BaseController');

export { PLAYBACK_FAILED_MESSAGE } from '../../../tour/tour_transitions';

/**
 * The base screen's controller: the selected tab, and the supervision that
 * makes the guide a tour. Each time a narration plays to its end it moves on
 * to the next landmark (after a narration bought with a rewarded video),
 * offers the interests sheet (once), or offers the rewarded video.
 */
export class BaseController extends Controller {
  private _selectedIndex = 0;
  private _skipNowOntap = false;
  private tour!: TourController;
  playerListenerRegistered = false;
  private detachOffers: (() => void) | undefined;
  private playerListener: Subscription | undefined;
  private dialogRoute: Route | undefined;

  override onInit(): void {
    this.tour = tourController();
    this.detachOffers = this.tour.attachOffers(this);
    // Without cameras the photo screens find none; nothing else depends on it.
    this.initializeCamers().catch((error: unknown) =>
      log.error('the camera list could not be read', error),
    );
    this.registerPlayerStateListener();
    super.onInit();
  }

  override onClose(): void {
    // A base controller built again attaches its own: one listener at a time.
    this.playerListener?.unsubscribe();
    this.playerListener = undefined;
    this.detachOffers?.();
  }

  /** 0 Home, 2 Settings; the camera entry is never selected. */
  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(index: number) {
    this._selectedIndex = index;
    this.update();
  }

  /** True only while "Skip Now" is being carried out. */
  get skipNowOntap(): boolean {
    return this._skipNowOntap;
  }
  set skipNowOntap(value: boolean) {
    this._skipNowOntap = value;
    this.update();
  }

  /** A tap on the bottom navigation's Home (0) or Settings (2). */
  selectTab(index: 0 | 2): void {
    if (index !== this._selectedIndex) this.selectedIndex = index;
  }

  /** A tap on "Camera": the camera screen on top; the selected tab stays. */
  openCamera(): void {
    sendEvent((analytics) => analytics.setCameraScreenEvent());
    navigatorKey().toNamed(Routes.CAMERA);
  }

  async initializeCamers(): Promise<void> {
    setCamerasList(await platform().cameras.availableCameras());
  }

  /** Watches the player for the end of each narration; attached once. */
  registerPlayerStateListener(): void {
    if (this.playerListenerRegistered) return;
    const player = myAudioHandler().player;
    // One turn of the event loop can bring several states (the stop and seek
    // below among them): only the last of a burst counts.
    this.playerListener = player.playerState$
      .pipe(debounceTime(0), withLatestFrom(player.playbackEvents$))
      .subscribe(([state, event]) => this.playerStateChanged(state, event));
    this.playerListenerRegistered = true;
  }

  private playerStateChanged(state: PlayerState, event: PlaybackEvent): void {
    log.info(`player ${state.processingState}`);
    if (state.processingState !== 'completed') return;
    const failed = event.error !== undefined;
    // Nothing was heard after a failure: no offer and no move; the controls are ready again.
    if (failed) log.warn(`the narration failed to play: ${event.error}`);
    else log.info('narration completed');
    this.tour.narrationEnded({
      failed,
      cut: event.cut === true,
      interestsOffered: LocalStorage.showChangeIntrest(),
    });
  }

  /** The interests screen in its after-narration mode, over the current screen. */
  checkChangeIntrestBottomSheet(): void {
    openInterestsSheet(true);
  }

  /** The offer of a rewarded video, unless it is already showing. */
  showRewardedVideoDialog(): void {
    const navigator = navigatorKey();
    const showing = this.dialogRoute;
    if (showing && navigator.routes.some((route) => route.id === showing.id)) return;
    void navigator.pushDialog(Popups.REWARDED_VIDEO_DIALOG, { barrierDismissible: false });
    this.dialogRoute = navigator.current;
  }

  private closeDialog(): void {
    const route = this.dialogRoute;
    this.dialogRoute = undefined;
    if (route) navigatorKey().removeRoute(route);
  }

  /** "Skip Now": logs the skip and closes the offer; the player stays stopped at the start. */
  skipNow(): void {
    if (this._skipNowOntap) return;
    this.skipNowOntap = true;
    sendEvent((analytics) => analytics.setLandmarkSkipEvent());
    this.skipNowOntap = false;
    this.closeDialog();
  }

  /** "Watch Video": closes the offer and shows the rewarded video. */
  watchVideo(): void {
    this.closeDialog();
    const ads = googleAdMobsController();
    if (!ads) {
      log.warn('no ad controller: no rewarded video');
      return;
    }
    ads.showRewardedAd();
  }
}
