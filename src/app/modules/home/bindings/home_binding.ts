import type { Binding } from '../../../../kit/navigator';
import { registry } from '../../../../kit/registry';
import { HomeController } from '../controllers/home_controller';

export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
  }
}
