import { ownerHooks } from '../../kit/react/owner_hooks';
import { registry } from '../../kit/registry';
import { SettingsController } from '../modules/settings/controllers/settings_controller';

const settings = ownerHooks(() => registry.find(SettingsController));

/** What a view draws of the settings screen. */
export const useSettings = settings.use;
/** The settings screen's operations. */
export const useSettingsActions = settings.actions;
