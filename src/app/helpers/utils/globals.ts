import type { Navigator } from '../../../kit/navigator';
import { onProcessReset } from '../../../kit/registry';
import type { CameraDescription } from '../../../platform/ports/camera_list';
import type { PopupName } from '../../routes/app_popups';
import type { AppRouteArguments } from '../../routes/app_routes';

/** The root navigator, typed by the app's route and popup names. */
export type AppNavigator = Navigator<AppRouteArguments, PopupName>;

/** What the narration pipeline needs of the ads: the interstitial, paced by the pipeline. */
export interface AdPacer {
  /** Shows the loaded interstitial; when none can be shown, the held sound is released. */
  showFullScreenAdd(): void;
}

/** What the rewarded-video offer needs of the ads. */
export interface RewardedVideos {
  /** Shows the loaded rewarded video; once closed, more about the landmark is narrated. */
  showRewardedAd(): void;
}

/** The ad controller as the rest of the app sees it. */
export type AdsController = AdPacer & RewardedVideos;

/**
 * The process-wide values. Each lives until the process ends; the lazily
 * created ones come into being at their first read.
 */
interface Globals {
  deviceId: string | undefined;
  navigator: AppNavigator | undefined;
  cameras: CameraDescription[] | undefined;
  adsController: AdsController | undefined;
}

export type { CameraDescription };

const values: Globals = {
  deviceId: undefined,
  navigator: undefined,
  cameras: undefined,
  adsController: undefined,
};

/** The device identifier read at start-up; absent when it could not be read. */
export function deviceId(): string | undefined {
  return values.deviceId;
}
export function setDeviceId(id: string | undefined): void {
  values.deviceId = id;
}

/** The root navigator (installed once by whoever builds the app). */
export function navigatorKey(): AppNavigator {
  if (!values.navigator)
    throw new Error('navigatorKey read before the root navigator was installed');
  return values.navigator;
}
export function installNavigator(navigator: AppNavigator): void {
  values.navigator = navigator;
}

/** The device's cameras; empty until the base controller fills it. */
export function camerasList(): CameraDescription[] {
  values.cameras ??= [];
  return values.cameras;
}
export function setCamerasList(cameras: CameraDescription[]): void {
  values.cameras = cameras;
}

/** The ad controller; undefined until the base screen has been built. */
export function googleAdMobsController(): AdsController | undefined {
  return values.adsController;
}
export function setGoogleAdMobsController(controller: AdsController): void {
  values.adsController = controller;
}

onProcessReset(() => {
  values.deviceId = undefined;
  values.navigator = undefined;
  values.cameras = undefined;
  values.adsController = undefined;
});
