import { Controller } from '../../../../kit/controller';
import { LocalStorage } from '../../../data/services/local_storage';
import { navigatorKey } from '../../../helpers/utils/globals';
import { Routes } from '../../../routes/app_routes';

/** How long the splash shows before the first route is chosen. */
export const SPLASH_DELAY_MS = 1000;

export class SplashScreenController extends Controller {
  private timer: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    this.timer = setTimeout(() => void this.setInitialPage(), SPLASH_DELAY_MS);
  }

  override onClose(): void {
    clearTimeout(this.timer);
  }

  /** Replaces the splash by onboarding, location access or the base screen, from the stored flags. */
  async setInitialPage(): Promise<void> {
    const next = !LocalStorage.getOnboarding()
      ? Routes.ONBOARDING
      : LocalStorage.getLocationScreen()
        ? Routes.BASE
        : Routes.LOCATION_ACCESS;
    navigatorKey().offNamed(next);
  }
}
