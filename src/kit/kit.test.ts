/*
 * Covers the registry, paging, snackbar and design-unit factors, each on fresh instances, so no
 * case depends on another. The registry cases follow a controller from registration through first
 * lookup to removal with its owning route, and the paging and snackbar cases check what state is
 * left after each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { PagingController } from './paging';
import { Registry } from './registry';
import { designFactors } from './screen_size';
import { SNACKBAR_DURATION_MS, SnackbarController } from './snackbar';

/**
 * Counts its lifecycle calls, so a repeated `onInit` or a missing `onClose` shows up as a number.
 */
class Counter extends Controller {
  inits = 0;
  closes = 0;
  override onInit(): void {
    this.inits++;
  }
  override onClose(): void {
    this.closes++;
  }
}

describe('registry', () => {
  it('builds a lazy entry once, on its first lookup, and keeps the first registration', () => {
    const registry = new Registry();
    let built = 0;
    // The comma expression counts a build before returning the instance, which shows that
    // registering alone builds nothing.
    registry.lazyPut(Counter, () => (built++, new Counter()));
    registry.lazyPut(Counter, () => (built++, new Counter()));
    expect(built).toBe(0);
    const first = registry.find(Counter);
    expect(registry.put(Counter, new Counter())).toBe(first);
    expect(registry.findOrCreate(Counter, () => new Counter())).toBe(first);
    expect([built, first.inits]).toEqual([1, 1]);
    expect(() => new Registry().find(Counter)).toThrow('Counter is not registered');
  });

  it('closes what a route owns when it leaves, lazy entries included, and nothing else', () => {
    const registry = new Registry();
    registry.withOwner(7, () => registry.lazyPut(Counter, () => new Counter()));
    // The instance is built here, outside `withOwner`, yet it still belongs to route 7 because the
    // owner was noted at registration.
    const owned = registry.find(Counter);
    registry.routeRemoved(8);
    expect(owned.closes).toBe(0);
    registry.routeRemoved(7);
    expect([owned.closes, owned.isClosed, registry.isRegistered(Counter)]).toEqual([
      1,
      true,
      false,
    ]);
  });
});

describe('paging', () => {
  it('asks for the first page only once a view is attached, and never after the last page', () => {
    const paging = new PagingController<string, number>('');
    const asked: string[] = [];
    paging.addPageRequestListener((key) => void asked.push(key));
    expect(paging.status).toBe('waiting');
    const detach = paging.attachView();
    // A second view attaches while the first request is still open, so the page is not asked for
    // twice.
    paging.attachView();
    expect(asked).toEqual(['']);
    paging.appendLastPage([]);
    expect(paging.status).toBe('empty');
    paging.requestNextPage();
    expect(asked).toEqual(['']);
    // Refreshing drops the items and restores the first key; as views are still attached, the
    // second request goes out at once.
    paging.refresh();
    expect([paging.status, asked.length]).toEqual(['waiting', 2]);
    paging.appendLastPage([1, 2]);
    expect([paging.status, paging.itemList]).toEqual(['loaded', [1, 2]]);
    detach();
  });
});

describe('snackbar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one notice at a time for 3 seconds', () => {
    const bar = new SnackbarController();
    bar.show('Error', 'one');
    vi.advanceTimersByTime(2000);
    // The second notice gets its own full time. Had the first timer survived, it would have closed
    // this one after 1000 ms.
    bar.show('Location', 'two');
    vi.advanceTimersByTime(SNACKBAR_DURATION_MS - 1);
    expect(bar.current).toEqual({ title: 'Location', message: 'two' });
    vi.advanceTimersByTime(1);
    expect(bar.isShowing).toBe(false);
  });
});

describe('design units', () => {
  // In the 720 by 500 case the height counts as 700, so h is 700/690, about 1.01, while w is 2; r
  // takes the smaller of the two and sp follows the width.
  it.each([
    { size: [360, 690], factors: { w: 1, h: 700 / 690, r: 1, sp: 1 } },
    { size: [412, 915], factors: { w: 412 / 360, h: 915 / 690, r: 412 / 360, sp: 412 / 360 } },
    { size: [720, 500], factors: { w: 2, h: 700 / 690, r: 700 / 690, sp: 2 } },
  ])(
    '$size scales widths by width/360 and heights by max(height, 700)/690',
    ({ size, factors }) => {
      expect(designFactors(size[0], size[1])).toEqual(factors);
    },
  );
});
