import { ownerHooks } from '../../kit/react/owner_hooks';
import { saveAhead } from '../tour/save_ahead';

const save = ownerHooks(saveAhead);

/** What a view draws of "Save for offline". */
export const useSaveAhead = save.use;
/** Its operations. */
export const useSaveAheadActions = save.actions;
