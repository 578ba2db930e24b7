import { Controller } from './controller';

export interface SnackbarMessage {
  title: string;
  message: string;
}

/** How long a notice stays, in milliseconds. */
export const SNACKBAR_DURATION_MS = 3000;

/**
 * The floating notice at the top of the screen: one at a time (a new one takes
 * the place of the one showing), bold title and a message, gone after 3 seconds.
 */
export class SnackbarController extends Controller {
  private _current: SnackbarMessage | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Every notice shown in this process, oldest first (read by tests and diagnostics). */
  readonly history: SnackbarMessage[] = [];

  get current(): SnackbarMessage | undefined {
    return this._current;
  }

  get isShowing(): boolean {
    return this._current !== undefined;
  }

  show(title: string, message: string): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this._current = { title, message };
    this.history.push(this._current);
    this.timer = setTimeout(() => this.close(), SNACKBAR_DURATION_MS);
    this.update();
  }

  close(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this._current === undefined) return;
    this._current = undefined;
    this.update();
  }

  /** Forgets everything (tests). */
  reset(): void {
    this.close();
    this.history.length = 0;
  }
}

export const snackbar = new SnackbarController();

/** Shows the app's usual notice. */
export function showSnackbar(title: string, message: string): void {
  snackbar.show(title, message);
}
