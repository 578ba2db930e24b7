import type { Binding, PageDefinition } from '../../kit/navigator';
import { BaseBinding } from '../modules/base/bindings/base_binding';
import { CameraBinding } from '../modules/camera/bindings/camera_binding';
import { CategoriesBinding } from '../modules/categories/bindings/categories_binding';
import { DetailsBinding } from '../modules/details/bindings/details_binding';
import { HeardBinding } from '../modules/heard/bindings/heard_binding';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { LocationAccessBinding } from '../modules/location_access/bindings/location_access_binding';
import { OnboardingBinding } from '../modules/onboarding/bindings/onboarding_binding';
import { SettingsBinding } from '../modules/settings/bindings/settings_binding';
import { SplashScreenBinding } from '../modules/splash_screen/bindings/splash_screen_binding';
import { Routes, type RouteName } from './app_routes';

/**
 * Every route with the binding that registers its controllers, in the
 * table's order.
 */
const bindings = {
  [Routes.HOME]: () => new HomeBinding(),
  [Routes.ONBOARDING]: () => new OnboardingBinding(),
  [Routes.CATEGORIES]: () => new CategoriesBinding(),
  [Routes.LOCATION_ACCESS]: () => new LocationAccessBinding(),
  [Routes.BASE]: () => new BaseBinding(),
  [Routes.CAMERA]: () => new CameraBinding(),
  [Routes.CAMERA_PREVIEW]: () => new CameraBinding(),
  [Routes.SETTINGS]: () => new SettingsBinding(),
  [Routes.DETAILS]: () => new DetailsBinding(),
  [Routes.HEARD]: () => new HeardBinding(),
  [Routes.SPLASH_SCREEN]: () => new SplashScreenBinding(),
} satisfies Record<RouteName, () => Binding>;

/** The route table: every named page with the binding that registers its controller. */
export class AppPages {
  static readonly INITIAL = Routes.SPLASH_SCREEN;

  static readonly routes: readonly PageDefinition[] = (
    Object.entries(bindings) as [RouteName, () => Binding][]
  ).map(([name, binding]) => ({ name, binding }));
}
