import type { Binding } from '../../../../kit/navigator';
import { findOrPut, registry } from '../../../../kit/registry';
import { SplashScreenController } from '../controllers/splash_screen_controller';

export class SplashScreenBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SplashScreenController, () => new SplashScreenController());
  }

  /** The screen asks for its controller, which schedules the first-route decision. */
  build(): void {
    findOrPut(SplashScreenController);
  }
}
