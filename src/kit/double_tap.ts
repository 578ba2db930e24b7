/** A second tap within this long makes a double tap. */
export const DOUBLE_TAP_MS = 300;

/**
 * Tells a single tap from a double tap. A tap waits `windowMs`: a second tap
 * within that time makes a double tap and the first runs nothing; a wait that
 * ends alone was a single tap. Without a double-tap action a tap is single at
 * once.
 */
export class SingleOrDoubleTap {
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly windowMs = DOUBLE_TAP_MS) {}

  tap(onTap?: () => void, onDoubleTap?: () => void): void {
    if (!onDoubleTap) return onTap?.();
    if (this.pending !== undefined) {
      this.cancel();
      return onDoubleTap();
    }
    this.pending = setTimeout(() => {
      this.pending = undefined;
      onTap?.();
    }, this.windowMs);
  }

  /** Drops a single tap still waiting (the button has left the screen). */
  cancel(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
  }
}
