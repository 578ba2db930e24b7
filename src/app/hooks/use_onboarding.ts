import { ownerHooks } from '../../kit/react/owner_hooks';
import { registry } from '../../kit/registry';
import { OnboardingController } from '../modules/onboarding/controllers/onboarding_controller';

const onboarding = ownerHooks(() => registry.find(OnboardingController));

/** What a view draws of the onboarding. */
export const useOnboarding = onboarding.use;
/** The onboarding's operations. */
export const useOnboardingActions = onboarding.actions;
