import type { Binding } from '../../../../kit/navigator';
import { findOrPut, registry } from '../../../../kit/registry';
import { BaseController } from '../../base/controllers/base_controller';
import { HomeController } from '../../home/controllers/home_controller';
import { DetailsController } from '../controllers/details_controller';

export class DetailsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DetailsController, () => new DetailsController());
  }

  /** The screen narrates from the tour and needs the supervision running. */
  build(): void {
    findOrPut(HomeController);
    findOrPut(BaseController);
  }
}
