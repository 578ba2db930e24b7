/*
 * Registers how to make the settings controller, and on `build` has the theme controller, which
 * the display-mode switch toggles, at hand.
 */
import type { Binding } from '../../../../kit/navigator';
import { findOrPut, registry } from '../../../../kit/registry';
import { ThemeController } from '../../../helpers/constants/theme_controller';
import { SettingsController } from '../controllers/settings_controller';

export class SettingsBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SettingsController, () => new SettingsController());
  }

  build(): void {
    findOrPut(ThemeController);
  }
}
