import type { Binding } from '../../../../kit/navigator';
import { findOrPut, registry } from '../../../../kit/registry';
import { tourController } from '../../../tour/tour_controller';
import { BaseController } from '../../base/controllers/base_controller';
import { DetailsController } from '../controllers/details_controller';

export class DetailsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(DetailsController, () => new DetailsController());
  }

  /** The screen narrates from the tour, needs the supervision running, and has its own controller. */
  build(): void {
    tourController();
    findOrPut(BaseController);
    registry.find(DetailsController);
  }
}
