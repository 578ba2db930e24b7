import { Controller } from '../../../kit/controller';
import { createLogger } from '../../../kit/log';
import { platform } from '../../../platform/current';
import { LocalStorage } from '../../data/services/local_storage';
import { themeTokens, type ThemeTokens } from './theme_tokens';
import { AppTheme, type ThemeData } from './themes';

const log = createLogger('ThemeController');

/** The chosen look. The platform's own dark mode is only logged: the user's choice decides. */
export class ThemeController extends Controller {
  private _isDark = false;

  get isDark(): boolean {
    return this._isDark;
  }

  private setDark(value: boolean): void {
    if (this._isDark === value) return;
    this._isDark = value;
    this.update();
  }

  get themeData(): ThemeData {
    return this._isDark ? AppTheme.dark : AppTheme.light;
  }

  /** The current look as CSS custom properties, for the app's root. */
  get tokens(): ThemeTokens {
    return themeTokens(this.themeData);
  }

  /** Takes the stored mode; a never-chosen mode is stored as light and leaves the flag alone. */
  setDefaultTheme(): void {
    const mode = LocalStorage.getDisplayMode();
    platform()
      .device.prefersDark()
      .then(
        (platformDark) =>
          log.info(`stored display mode ${mode}, platform dark mode ${platformDark}`),
        () => log.info(`stored display mode ${mode}`),
      );
    if (mode === 0) {
      LocalStorage.setDisplayMode(1);
      return;
    }
    if (mode === 2) {
      void platform().statusBar.setStyle('light-icons');
      this.setDark(true);
    } else {
      void platform().statusBar.setStyle('dark-icons');
      this.setDark(false);
    }
  }

  /** Flips the look, stores it (2 dark, 1 light) and matches the status bar. */
  toggleTheme(): void {
    this.setDark(!this._isDark);
    LocalStorage.setDisplayMode(this._isDark ? 2 : 1);
    void platform().statusBar.setStyle(this._isDark ? 'light-icons' : 'dark-icons');
    log.info(`stored display mode ${LocalStorage.getDisplayMode()}`);
  }
}
