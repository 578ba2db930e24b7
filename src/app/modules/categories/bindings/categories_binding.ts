import type { Binding } from '../../../../kit/navigator';
import { registry } from '../../../../kit/registry';
import { CategoriesController } from '../controllers/categories_controller';

export class CategoriesBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(CategoriesController, () => new CategoriesController());
  }
}
