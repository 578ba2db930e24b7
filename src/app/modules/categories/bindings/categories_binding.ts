import type { Binding } from '../../../../kit/navigator';
import { registry } from '../../../../kit/registry';
import { CategoriesController } from '../controllers/categories_controller';

export class CategoriesBinding implements Binding {
  /** The interests outlive the route: the one controller is kept for the rest of the process. */
  dependencies(): void {
    registry.withOwner(undefined, () =>
      registry.lazyPut(CategoriesController, () => new CategoriesController()),
    );
  }
}
