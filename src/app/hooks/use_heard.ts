import { ownerHooks } from '../../kit/react/owner_hooks';
import { heardController } from '../modules/heard/controllers/heard_controller';

const heard = ownerHooks(heardController);

/** What a view draws of the kept stories. */
export const useHeard = heard.use;
/** Their operations. */
export const useHeardActions = heard.actions;
