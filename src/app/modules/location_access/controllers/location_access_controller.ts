import { Controller } from '../../../../kit/controller';
import { LocalStorage } from '../../../data/services/local_storage';
import { navigatorKey } from '../../../helpers/utils/globals';
import { Routes } from '../../../routes/app_routes';

/** The location-access route's controller; the screen keeps no state. */
export class LocationAccessController extends Controller {}

/** "Continue": remembers the confirmation; the permission itself is asked for by the home screen. */
export function continueFromLocationAccess(): void {
  LocalStorage.setLocationScreen();
  navigatorKey().offAllNamed(Routes.BASE);
}
