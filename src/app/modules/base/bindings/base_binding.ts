import type { Binding } from '../../../../kit/navigator';
import { registry } from '../../../../kit/registry';
import { BaseController } from '../controllers/base_controller';

export class BaseBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(BaseController, () => new BaseController());
  }
}
