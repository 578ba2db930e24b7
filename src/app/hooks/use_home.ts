import { ownerHooks } from '../../kit/react/owner_hooks';
import { registry } from '../../kit/registry';
import { HomeController } from '../modules/home/controllers/home_controller';

const home = ownerHooks(() => registry.find(HomeController));

/** What a view draws of the home screen. */
export const useHome = home.use;
/** The home screen's operations. */
export const useHomeActions = home.actions;
