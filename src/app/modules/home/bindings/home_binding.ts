/*
 * Registers how the home controller is made, without making it yet, and ensures on build that the
 * shared position holder exists.
 */
import type { Binding } from '../../../../kit/navigator';
import { findOrPut, registry } from '../../../../kit/registry';
import { HomeController } from '../controllers/home_controller';
import { UserCurrentLocaiton } from '../../../data/services/user_current_location_controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
  }

  /** The map view finds or creates the position holder. */
  build(): void {
    findOrPut(UserCurrentLocaiton);
  }
}
