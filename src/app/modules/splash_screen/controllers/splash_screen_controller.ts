import { Controller } from '../../../../kit/controller';
import { LocalStorage } from '../../../data/services/local_storage';
import { navigatorKey } from '../../../helpers/utils/globals';
import { Routes, type RouteName } from '../../../routes/app_routes';
import { prepareHome } from '../../home/controllers/home_prefetch';

/** How long the splash shows before the first route is chosen. */
export const SPLASH_DELAY_MS = 1000;

export class SplashScreenController extends Controller {
  private timer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    this.timer = setTimeout(() => void this.setInitialPage(), SPLASH_DELAY_MS);
    // The splash keeps its second; what the home screen shows is fetched meanwhile.
    if (initialRoute() === Routes.BASE) void prepareHome();
  }

  override onClose(): void {
    clearTimeout(this.timer);
  }

  /** Replaces the splash by onboarding, location access or the base screen, from the stored flags. */
  async setInitialPage(): Promise<void> {
    navigatorKey().offNamed(initialRoute());
  }
}

/** Onboarding, location access or the base screen, from the stored flags. */
function initialRoute(): RouteName {
  if (!LocalStorage.getOnboarding()) return Routes.ONBOARDING;
  return LocalStorage.getLocationScreen() ? Routes.BASE : Routes.LOCATION_ACCESS;
}
