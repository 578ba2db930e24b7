import type { Binding } from '../../../../kit/navigator';
import { registry } from '../../../../kit/registry';
import { SplashScreenController } from '../controllers/splash_screen_controller';

export class SplashScreenBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SplashScreenController, () => new SplashScreenController());
  }
}
