import type { Controller } from '../../../kit/controller';
import type { Navigator } from '../../../kit/navigator';

/**
 * The process-wide values. Each lives until the process ends; the lazily
 * created ones come into being at their first read.
 */
interface Globals {
  deviceId: string | undefined;
  navigator: Navigator | undefined;
  cameras: CameraDescription[] | undefined;
  adsController: Controller | undefined;
}

/** One camera of the device, as the camera list reports it. */
export interface CameraDescription {
  id: string;
  label: string;
  /** "front", "back" or "external". */
  lensDirection: string;
}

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
export function navigatorKey(): Navigator {
  if (!values.navigator)
    throw new Error('navigatorKey read before the root navigator was installed');
  return values.navigator;
}
export function installNavigator(navigator: Navigator): void {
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

/** The ad controller; set by the base screen before anyone reads it. */
export function googleAdMobsController<T extends Controller>(): T {
  if (!values.adsController)
    throw new Error('googleAdMobsController read before the base screen set it');
  return values.adsController as T;
}
export function setGoogleAdMobsController(controller: Controller): void {
  values.adsController = controller;
}
export function hasGoogleAdMobsController(): boolean {
  return values.adsController !== undefined;
}

/** Resets every value (a new process in tests). */
export function resetGlobalsForTests(): void {
  values.deviceId = undefined;
  values.navigator = undefined;
  values.cameras = undefined;
  values.adsController = undefined;
}
