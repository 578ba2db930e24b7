import type { PageDefinition } from '../../kit/navigator';
import { BaseBinding } from '../modules/base/bindings/base_binding';
import { CategoriesBinding } from '../modules/categories/bindings/categories_binding';
import { HomeBinding } from '../modules/home/bindings/home_binding';
import { LocationAccessBinding } from '../modules/location_access/bindings/location_access_binding';
import { OnboardingBinding } from '../modules/onboarding/bindings/onboarding_binding';
import { SplashScreenBinding } from '../modules/splash_screen/bindings/splash_screen_binding';
import { Routes } from './app_routes';

/** The route table: every named page with the binding that registers its controller. */
export class AppPages {
  static readonly INITIAL = Routes.SPLASH_SCREEN;

  static readonly routes: readonly PageDefinition[] = [
    { name: Routes.HOME, binding: () => new HomeBinding() },
    { name: Routes.ONBOARDING, binding: () => new OnboardingBinding() },
    { name: Routes.CATEGORIES, binding: () => new CategoriesBinding() },
    { name: Routes.LOCATION_ACCESS, binding: () => new LocationAccessBinding() },
    { name: Routes.BASE, binding: () => new BaseBinding() },
    { name: Routes.SPLASH_SCREEN, binding: () => new SplashScreenBinding() },
  ];
}
