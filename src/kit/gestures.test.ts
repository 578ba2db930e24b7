/*
 * Exercises the tap and sheet-drag classes as plain objects, with nothing rendered. The tap cases
 * run on a fake clock, so the waiting window is stepped to the exact millisecond; the drag cases
 * feed in pointer ids and vertical positions and check the offset, the capture flag and the
 * outcome on release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, SingleOrDoubleTap } from './double_tap';
import { CLOSE_AFTER_PX, SheetDrag } from './sheet_drag';

describe('single or double tap', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** Taps at the given times (ms), and what ran when. */
  function run(tapsAt: number[], taps = new SingleOrDoubleTap()): string[] {
    const seen: string[] = [];
    // Fake timers replace `Date` too, so the stamp is the simulated time at which the action ran.
    const record = (what: string) => () => seen.push(`${what}@${Date.now()}`);
    let now = 0;
    vi.setSystemTime(0);
    for (const at of tapsAt) {
      // Moves on by the gap since the last tap, firing timers due on the way. A wait from 0
      // therefore ends before a tap at 300 arrives, which makes that tap a new single.
      vi.advanceTimersByTime(at - now);
      now = at;
      taps.tap(record('single'), record('double'));
    }
    // Runs far past the window so that a single still waiting after the last tap is recorded too.
    vi.advanceTimersByTime(10 * DOUBLE_TAP_MS);
    return seen;
  }

  // For taps at 0, 100 and 200, the second clears the wait and gives double@100; the third finds
  // nothing pending, waits 300 ms and gives single@500.
  it.each([
    ['one tap is single once the window has passed', [0], ['single@300']],
    ['a second tap within the window is one double tap', [0, 299], ['double@299']],
    [
      'a second tap just after the window is another single',
      [0, 300],
      ['single@300', 'single@600'],
    ],
    ['a third quick tap starts a new wait', [0, 100, 200], ['double@100', 'single@500']],
    ['four quick taps are two doubles', [0, 50, 100, 150], ['double@50', 'double@150']],
  ])('%s', (_what, tapsAt, expected) => {
    expect(run(tapsAt)).toEqual(expected);
  });

  it('is single at once without a double-tap action, and drops a waiting single when cancelled', () => {
    const taps = new SingleOrDoubleTap();
    const single = vi.fn();
    taps.tap(single);
    expect(single).toHaveBeenCalledTimes(1);

    const double = vi.fn();
    taps.tap(single, double);
    taps.cancel();
    vi.advanceTimersByTime(DOUBLE_TAP_MS * 2);
    // The one single call is the immediate tap above; the cancelled wait adds none.
    expect([single.mock.calls.length, double.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('sheet drag', () => {
  // The threshold is inclusive: one pixel short settles, the exact distance closes.
  it.each([
    [CLOSE_AFTER_PX - 1, 'settle'],
    [CLOSE_AFTER_PX, 'close'],
    [400, 'close'],
  ] as const)('a drag of %i px down ends with %s', (distance, expected) => {
    const drag = new SheetDrag();
    drag.down(1, 100, 0);
    drag.move(1, 100 + distance);
    expect(drag.end(1)).toBe(expected);
  });

  it('follows down only, captures the pointer once past the threshold, and is done after release', () => {
    const drag = new SheetDrag();
    drag.down(1, 100, 0);
    // Moving up from 100 to 60 would be -40, and the offset is held at 0.
    expect(drag.move(1, 60)).toEqual({ offset: 0, capture: false });
    expect(drag.move(1, 106)).toEqual({ offset: 6, capture: false });
    expect(drag.move(1, 107)).toEqual({ offset: 7, capture: true });
    expect(drag.move(1, 300)).toEqual({ offset: 200, capture: false });
    // Brought back up before release: it settles.
    drag.move(1, 150);
    // The last position decides, not the furthest: the drag reached 200 but ends at 50, so it
    // settles.
    expect(drag.end(1)).toBe('settle');
    expect(drag.move(1, 400)).toBeUndefined();
    expect(drag.end(1)).toBeUndefined();
  });

  it('leaves a scrolled sheet to its scroll', () => {
    const drag = new SheetDrag();
    // The third argument is the sheet's scroll position; anything but 0 here means no drag starts.
    drag.down(1, 100, 1);
    expect(drag.move(1, 400)).toBeUndefined();
    expect(drag.end(1)).toBeUndefined();
  });

  it('follows the first pointer only: others neither move, end nor replace its drag', () => {
    const drag = new SheetDrag();
    drag.down(1, 100, 0);
    drag.down(2, 0, 0);
    expect(drag.move(2, 500)).toBeUndefined();
    expect(drag.end(2)).toBeUndefined();
    expect(drag.move(1, 100 + CLOSE_AFTER_PX)?.offset).toBe(CLOSE_AFTER_PX);
    expect(drag.end(1)).toBe('close');
  });
});
