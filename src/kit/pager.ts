/*
 * Holds a page index that views observe, signalling only when a jump really changes it; after
 * `dispose`, jumps are ignored.
 */
import { Controller } from './controller';

/** A horizontal pager's position: which page shows, out of how many. */
export class PagerController extends Controller {
  private _page: number;
  private disposed = false;

  constructor(
    initialPage: number,
    readonly pageCount: number,
  ) {
    super();
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  jumpToPage(page: number): void {
    if (this.disposed) return;
    // Clamps to the valid range: with 3 pages, 5 becomes 2 and -1 becomes 0.
    const next = Math.max(0, Math.min(this.pageCount - 1, page));
    if (next === this._page) return;
    this._page = next;
    this.update();
  }

  dispose(): void {
    this.disposed = true;
  }
}
