import { Controller } from '../../../../kit/controller';
import { createLogger } from '../../../../kit/log';
import { PagerController } from '../../../../kit/pager';
import { showSnackbar } from '../../../../kit/snackbar';
import { LocalStorage } from '../../../data/services/local_storage';
import { PermissionHandlerService } from '../../../data/services/permission_handler';
import { navigatorKey } from '../../../helpers/utils/globals';
import { Routes } from '../../../routes/app_routes';

const log = createLogger('OnboardingController');

export class OnboardingController extends Controller {
  pageController: PagerController | undefined;
  private _selectedIndex = 0;

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  set selectedIndex(index: number) {
    this._selectedIndex = index;
    this.update();
  }

  /** The user swiped or scrolled the pager to `index`. */
  onPageChanged(index: number): void {
    this.pageController?.jumpToPage(index);
    if (this._selectedIndex !== index) this.selectedIndex = index;
  }

  override onInit(): void {
    this.pageController = new PagerController(0, 2);
  }

  override onClose(): void {
    this.pageController?.dispose();
    this.pageController = undefined;
  }

  /** "Get Started": the flag is stored before anything moves, so a killed process still skips onboarding. */
  async getStarted(): Promise<void> {
    LocalStorage.setOnboarding();
    navigatorKey().offNamed(Routes.LOCATION_ACCESS);
    this.askPermissionLocation().catch((error: unknown) =>
      log.error('permission flow failed', error),
    );
  }

  /** Asks for the location permission, then goes to the base screen whatever the answer. */
  async askPermissionLocation(): Promise<void> {
    if (!(await PermissionHandlerService.isLocationServiceEnable())) {
      showSnackbar('Location', 'Location service is turned off');
    }
    const permission = await PermissionHandlerService.askLocationPermission();
    if (permission !== 'always') await PermissionHandlerService.requestLocationPermission();
    navigatorKey().offAllNamed(Routes.BASE);
  }
}
