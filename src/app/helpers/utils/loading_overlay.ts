import type { Navigator } from '../../../kit/navigator';
import { navigatorKey } from './globals';

/** The view key of the overlay's dialog route. */
export const LOADING_OVERLAY = 'loading_overlay';

/**
 * A full-screen loader over everything: a modal dialog the user cannot
 * dismiss by the barrier or the back action. `hide` pops the top route, so call
 * it only after your own `show` with nothing pushed above the overlay.
 */
export class LoadingOverlay {
  private constructor(private readonly navigator: Navigator) {}

  static of(navigator: Navigator = navigatorKey()): LoadingOverlay {
    return new LoadingOverlay(navigator);
  }

  show(): void {
    void this.navigator.pushDialog(LOADING_OVERLAY, {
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
