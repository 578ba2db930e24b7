/*
 * Registers how to make the onboarding controller; lazyPut gets a function, so nothing is built at
 * this point.
 */
import type { Binding } from '../../../../kit/navigator';
import { registry } from '../../../../kit/registry';
import { OnboardingController } from '../controllers/onboarding_controller';

export class OnboardingBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(OnboardingController, () => new OnboardingController());
  }
}
