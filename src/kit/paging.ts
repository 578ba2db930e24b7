import { Controller } from './controller';

/** What a paged list shows: its loader, "nothing found", or its items. */
export type PagingStatus = 'waiting' | 'empty' | 'loaded';

export type PageRequestListener<K> = (pageKey: K) => void | Promise<void>;

/**
 * A list loaded page by page. A list view that is attached asks for the first
 * page while the list waits for it; `appendLastPage` ends the paging, and
 * `refresh` drops the items and asks for the first page again.
 */
export class PagingController<K, T> extends Controller {
  private _items: T[] | undefined;
  private _nextPageKey: K | undefined;
  private pageListeners: PageRequestListener<K>[] = [];
  private viewsAttached = 0;
  private requested = false;
  private disposed = false;

  constructor(readonly firstPageKey: K) {
    super();
    this._nextPageKey = firstPageKey;
  }

  /** The loaded items; `undefined` while waiting for the first page. */
  get itemList(): readonly T[] | undefined {
    return this._items;
  }

  /** The key of the next page to ask for; `undefined` once the last page is in. */
  get nextPageKey(): K | undefined {
    return this._nextPageKey;
  }

  get status(): PagingStatus {
    if (this._items === undefined) return 'waiting';
    return this._items.length === 0 ? 'empty' : 'loaded';
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addPageRequestListener(listener: PageRequestListener<K>): void {
    this.pageListeners.push(listener);
  }

  /** Adds a page and the key of the page after it. */
  appendPage(items: readonly T[], nextPageKey: K): void {
    this._items = [...(this._items ?? []), ...items];
    this._nextPageKey = nextPageKey;
    this.requested = false;
    this.update();
  }

  /** Adds the final page: no page is asked for afterwards. */
  appendLastPage(items: readonly T[]): void {
    this._items = [...(this._items ?? []), ...items];
    this._nextPageKey = undefined;
    this.requested = false;
    this.update();
  }

  /** The loaded items in another order or form; nothing is asked for. Ignored while waiting. */
  replaceItems(items: readonly T[]): void {
    if (this._items === undefined) return;
    this._items = [...items];
    this.update();
  }

  /** Drops the items and asks for the first page again (when a view is attached). */
  refresh(): void {
    this._items = undefined;
    this._nextPageKey = this.firstPageKey;
    this.requested = false;
    this.update();
    this.requestIfNeeded();
  }

  /** A list view shows this controller; it asks for the first page while waiting. */
  attachView(): () => void {
    this.viewsAttached++;
    this.requestIfNeeded();
    return () => {
      this.viewsAttached--;
    };
  }

  /** Asks for the first page now, before any view shows the list (one is about to). */
  prefetch(): void {
    if (this.disposed || this._items !== undefined || this.requested) return;
    this.fire(this.firstPageKey);
  }

  /** The view scrolled to the end: ask for the next page if there is one. */
  requestNextPage(): void {
    if (this._items === undefined) return this.requestIfNeeded();
    if (this._nextPageKey === undefined || this.requested) return;
    this.fire(this._nextPageKey);
  }

  dispose(): void {
    this.disposed = true;
    this.pageListeners = [];
  }

  private requestIfNeeded(): void {
    if (this.disposed || this.viewsAttached === 0) return;
    if (this._items !== undefined || this.requested) return;
    this.fire(this.firstPageKey);
  }

  private fire(key: K): void {
    this.requested = true;
    for (const listener of this.pageListeners) void listener(key);
  }
}
