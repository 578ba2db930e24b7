import type { Binding } from '../../../../kit/navigator';
import { tourController } from '../../../tour/tour_controller';
import { heardController } from '../controllers/heard_controller';

export class HeardBinding implements Binding {
  dependencies(): void {}

  /** The page lists the kept stories (read again as it opens) and plays them through the tour. */
  build(): void {
    tourController();
    void heardController().refresh();
  }
}
