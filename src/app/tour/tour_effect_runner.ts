import { createLogger } from '../../kit/log';
import type { PanelController } from '../../kit/sliding_panel';
import { showSnackbar } from '../../kit/snackbar';
import { platform } from '../../platform/current';
import { sendEvent } from '../data/services/firebase_analytics';
import { playerCommands } from '../data/services/player_commands';
import { userCurrentLocaiton } from '../data/services/user_current_location_controller';
import { describeFailure } from '../helpers/utils/describe_failure';
import { googleAdMobsController, navigatorKey } from '../helpers/utils/globals';
import { Routes } from '../routes/app_routes';
import { narrationMediaItem } from './narration_media_item';
import { keepNarration, noRoomToKeep } from './narration_keeping';
import type { NarrationPipeline } from './narration_pipeline';
import type { NearbyList } from './nearby_list';
import type { TourEffect } from './tour_effects';
import type { NearByPlace } from '../data/models/google_maps_model';

const log = createLogger('tour');

/** Where the markers of a loaded list go (the home map, while it exists). */
export interface MarkerSink {
  addMarkersList(places: readonly NearByPlace[]): Promise<void>;
  clearMarkers(): Promise<void>;
  /** The landmarks heard in this walk (they get their own marker picture). */
  heardChanged(heard: ReadonlySet<string>): Promise<void>;
}

/** Who shows the after-narration offers (the player supervision). */
export interface TourOffers {
  checkChangeIntrestBottomSheet(): void;
  showRewardedVideoDialog(): void;
}

/** What the tour's effects act on. */
export interface TourWorld {
  readonly narration: NarrationPipeline;
  readonly detailsPanel: PanelController;
  readonly nearby: NearbyList;
  markers(): MarkerSink | undefined;
  offers(): TourOffers | undefined;
  /** The landmarks heard in the walk of the moment. */
  heard(): ReadonlySet<string>;
  interstitialClosed(): void;
  /** Measures the walker again after `delay` ms (one wait at a time). */
  measureLater(delay: number): void;
}

/** The one place where what the tour decides happens, each kind of effect in one branch. */
export function runTourEffect(effect: TourEffect, world: TourWorld): void {
  switch (effect.kind) {
    case 'player':
      playerCommands[effect.command]();
      return;
    case 'rewind':
      playerCommands.seek(0);
      return;
    case 'narrate':
      world.narration.request(effect.request);
      // From the tap on the system shows the place (and on Android the app keeps running).
      platform().mediaSession.showPreparing(narrationMediaItem(effect.request));
      return;
    case 'preparingEnded':
      platform().mediaSession.showPreparing(undefined);
      return;
    case 'openDetails':
      if (effect.replace) navigatorKey().offNamed(Routes.DETAILS);
      else navigatorKey().toNamed(Routes.DETAILS);
      return;
    case 'closePopup': {
      const navigator = navigatorKey();
      if (navigator.canPop()) navigator.back();
      return;
    }
    case 'openTextPanel':
      try {
        world.detailsPanel.open();
      } catch (error) {
        log.info(`the narration panel was not opened: ${describeFailure(error)}`);
      }
      return;
    case 'showInterstitial': {
      const ads = googleAdMobsController();
      if (ads) return ads.showFullScreenAdd();
      // Nobody could ever close it: the sound would wait for good.
      log.warn('no ad controller yet: the interstitial is skipped');
      return world.interstitialClosed();
    }
    case 'offer': {
      const offers = world.offers();
      if (!offers) return log.warn(`no one to offer ${effect.what}`);
      if (effect.what === 'interests') offers.checkChangeIntrestBottomSheet();
      else offers.showRewardedVideoDialog();
      return;
    }
    case 'notice':
      showSnackbar(effect.title, effect.message);
      return;
    case 'analytics':
      sendEvent(
        effect.event === 'homePlayButton'
          ? (analytics) => analytics.setHomePlaybuttonClickEvent()
          : (analytics) => analytics.setDiscoverClickEvent(),
      );
      return;
    case 'log':
      log[effect.level](effect.message);
      return;
    case 'search':
      userCurrentLocaiton().lastPosition = effect.around;
      void world.markers()?.clearMarkers();
      world.nearby.refresh();
      return;
    case 'markHeard':
      void world.markers()?.heardChanged(world.heard());
      return;
    case 'measureFrom':
      userCurrentLocaiton().lastPosition = {
        latitude: effect.at.latitude,
        longitude: effect.at.longitude,
      };
      if (effect.places) world.nearby.reorder(effect.places);
      return;
    case 'keep':
      void keepNarration(effect.narration, effect.photoAddress);
      return;
    case 'keepRefused':
      noRoomToKeep();
      return;
    case 'watchPace':
      platform().location.setWatchPace(effect.pace);
      return;
    case 'measureLater':
      world.measureLater(effect.delay);
      return;
  }
}
