import type { Binding } from '../../../../kit/navigator';
import { findOrPut, registry } from '../../../../kit/registry';
import { GoogleAdMobsController } from '../../../data/services/admobs_service';
import { UserCurrentLocaiton } from '../../../data/services/user_current_location_controller';
import { ThemeController } from '../../../helpers/constants/theme_controller';
import { setGoogleAdMobsController } from '../../../helpers/utils/globals';
import { tourController } from '../../../tour/tour_controller';
import { HomeController } from '../../home/controllers/home_controller';
import { SettingsController } from '../../settings/controllers/settings_controller';
import { BaseController } from '../controllers/base_controller';

export class BaseBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(BaseController, () => new BaseController());
  }

  /** What the base screen, its home tab and the map find or create when first drawn. */
  build(): void {
    findOrPut(UserCurrentLocaiton);
    // The tour lives for the rest of the process, whatever becomes of this page.
    const tour = tourController();
    findOrPut(HomeController);
    findOrPut(SettingsController);
    findOrPut(ThemeController);
    // Asking for it starts the supervision of the player.
    registry.find(BaseController);
    // The ads live for the rest of the process too, and tell the tour what became of them.
    setGoogleAdMobsController(
      registry.withOwner(undefined, () =>
        registry.findOrCreate(GoogleAdMobsController, () => new GoogleAdMobsController(tour)),
      ),
    );
  }
}
