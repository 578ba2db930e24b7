import { Popups } from '../../routes/app_popups';
import { navigatorKey, type AppNavigator } from './globals';

/**
 * A full-screen loader over everything: a modal dialog the user cannot
 * dismiss by the barrier or the back action. `hide` pops the top route, so call
 * it only after your own `show` with nothing pushed above the overlay.
 */
export class LoadingOverlay {
  private constructor(private readonly navigator: AppNavigator) {}

  static of(navigator: AppNavigator = navigatorKey()): LoadingOverlay {
    return new LoadingOverlay(navigator);
  }

  show(): void {
    void this.navigator.pushDialog(Popups.LOADING_OVERLAY, {
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      refusesBack: true,
      transitionMs: 300,
    });
  }

  hide(): void {
    this.navigator.pop();
  }
}
