/** How far a drag must bring the sheet down before it closes on release. */
export const CLOSE_AFTER_PX = 120;

/** Past this the pointer is the sheet's: the sheet captures it, so that the drag is no tap. */
export const CAPTURE_AFTER_PX = 6;

/** Where a moved sheet is, and whether to capture the pointer now. */
export interface SheetMove {
  /** How far down the sheet follows the pointer (never up). */
  offset: number;
  /** True once, on the move that passes `CAPTURE_AFTER_PX`. */
  capture: boolean;
}

/**
 * Drag-to-close of a bottom sheet, one pointer at a time. A sheet scrolled
 * away from its top leaves the pointer to its scroll; other pointers are
 * ignored while one drags. On release the sheet closes when it was brought
 * down `CLOSE_AFTER_PX` or more, and settles back otherwise.
 */
export class SheetDrag {
  private drag: { id: number; startY: number; offset: number; captured: boolean } | undefined;

  down(pointerId: number, y: number, scrollTop: number): void {
    if (this.drag || scrollTop > 0) return;
    this.drag = { id: pointerId, startY: y, offset: 0, captured: false };
  }

  /** `undefined` when this pointer is not dragging the sheet. */
  move(pointerId: number, y: number): SheetMove | undefined {
    const d = this.drag;
    if (!d || d.id !== pointerId) return undefined;
    d.offset = Math.max(0, y - d.startY);
    const capture = !d.captured && d.offset > CAPTURE_AFTER_PX;
    if (capture) d.captured = true;
    return { offset: d.offset, capture };
  }

  /** The pointer went up or was cancelled; `undefined` when it was not dragging the sheet. */
  end(pointerId: number): 'close' | 'settle' | undefined {
    const d = this.drag;
    if (!d || d.id !== pointerId) return undefined;
    this.drag = undefined;
    return d.offset >= CLOSE_AFTER_PX ? 'close' : 'settle';
  }
}
