import { findOrPut, registry } from '../../kit/registry';
import { GoogleAdMobsController } from '../data/services/admobs_service';
import { ThemeController } from '../helpers/constants/theme_controller';
import { setGoogleAdMobsController } from '../helpers/utils/globals';
import { BaseController } from '../modules/base/controllers/base_controller';
import { HomeController } from '../modules/home/controllers/home_controller';
import { SplashScreenController } from '../modules/splash_screen/controllers/splash_screen_controller';
import { Routes } from './app_routes';

/**
 * What each page registers when it is built, besides its binding: the
 * controllers it finds or creates. The screen host runs this before drawing
 * a page, with that page as the owner, so the controllers a page creates go
 * with it when it leaves the stack.
 */
export const screenRegistrations: Partial<Record<string, () => void>> = {
  [Routes.SPLASH_SCREEN]: () => {
    findOrPut(SplashScreenController);
  },
  [Routes.BASE]: () => {
    findOrPut(HomeController);
    findOrPut(ThemeController);
    // Its binding registered it lazily: the screen asks for it, which starts the supervision.
    registry.find(BaseController);
    // The ads live for the rest of the process, whatever becomes of this page.
    setGoogleAdMobsController(
      registry.withOwner(undefined, () => findOrPut(GoogleAdMobsController)),
    );
  },
};

/** Runs a page's registrations with the page as owner. */
export function registerScreen(routeName: string | undefined, routeId: number): void {
  const register = routeName === undefined ? undefined : screenRegistrations[routeName];
  if (register) registry.withOwner(routeId, register);
}
