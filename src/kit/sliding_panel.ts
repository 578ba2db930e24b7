import { Controller } from './controller';

/**
 * Drives a sliding-up panel: 0 is collapsed, 1 open. The panel view attaches
 * itself while it is shown and animates to `position`; `animate` false means
 * jump there at once. Moving a panel that no view shows fails, so callers
 * learn that the screen is not there.
 */
export class PanelController extends Controller {
  private _position = 0;
  private _animate = false;
  private views = 0;

  get position(): number {
    return this._position;
  }

  /** Whether the last move should be animated. */
  get animate(): boolean {
    return this._animate;
  }

  get isAttached(): boolean {
    return this.views > 0;
  }

  /** A panel view shows this controller; returns the function that detaches it. */
  attach(): () => void {
    this.views++;
    return () => {
      this.views--;
    };
  }

  /** The view reports where the user dragged the panel. */
  dragged(position: number): void {
    this._position = Math.min(1, Math.max(0, position));
    this._animate = false;
    this.update();
  }

  /** Opens the panel with an animation. */
  open(): void {
    this.move(1, true);
  }

  /** Collapses the panel with an animation. */
  close(): void {
    this.move(0, true);
  }

  /** Puts the panel at `position` at once. */
  jumpTo(position: number): void {
    this.move(position, false);
  }

  private move(position: number, animate: boolean): void {
    if (!this.isAttached) throw new Error('the panel is not on screen');
    this._position = Math.min(1, Math.max(0, position));
    this._animate = animate;
    this.update();
  }
}
