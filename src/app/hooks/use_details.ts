import { ownerHooks } from '../../kit/react/owner_hooks';
import { registry } from '../../kit/registry';
import { DetailsController } from '../modules/details/controllers/details_controller';

const details = ownerHooks(() => registry.find(DetailsController));

/** What a view draws of the details screen. */
export const useDetails = details.use;
/** The details screen's operations. */
export const useDetailsActions = details.actions;
