import { ownerHooks } from '../../kit/react/owner_hooks';
import { registry } from '../../kit/registry';
import { BaseController } from '../modules/base/controllers/base_controller';

const base = ownerHooks(() => registry.find(BaseController));

/** What a view draws of the base screen. */
export const useBase = base.use;
/** The base screen's operations. */
export const useBaseActions = base.actions;
