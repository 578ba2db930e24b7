import { Controller } from './controller';
import { createLogger } from './log';
import type { Registry } from './registry';
import type { SnackbarController } from './snackbar';

const log = createLogger('navigator');

export type RouteKind = 'page' | 'dialog' | 'sheet';

/**
 * Registers the controllers of a page: `dependencies` when the page is
 * pushed (lazy builders), `build` once when the page is first drawn (the
 * controllers its screen finds or creates). Whatever either registers
 * belongs to the page and goes when the page leaves the stack.
 */
export interface Binding {
  dependencies(): void;
  build?(): void;
}

/** One entry of the route table: a named page with its binding. */
export interface PageDefinition {
  name: string;
  binding?: () => Binding;
}

/** The arguments each route name takes (`undefined` for none). */
export type RouteArguments = Record<string, unknown>;

export interface PopupOptions {
  /** A tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  /** Barrier colour as CSS. */
  barrierColor?: string;
  /** The route refuses the back action (it only leaves by `pop`). */
  refusesBack?: boolean;
  /** Free-form values for the view (fade time, height, ...). */
  [key: string]: unknown;
}

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  /** The page name; dialogs and sheets have none. */
  readonly name?: string;
  readonly arguments?: unknown;
  /** For dialogs and sheets: the key of the view that draws them. */
  readonly content?: string;
  readonly options: PopupOptions;
}

/** Sees what the navigator does, in the order it happens. */
export interface RouteObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didReplace?(route: Route, old: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didRemove?(route: Route, previous: Route | undefined): void;
}

interface StackEntry {
  route: Route;
  resolve: (value: unknown) => void;
  binding?: Binding;
  built?: boolean;
}

/**
 * A stack of routes: pages from the route table, dialogs and sheets. The back
 * action closes a showing snackbar and nothing else; otherwise it pops the top
 * route when there is one below it. Controllers bound or created for a route
 * are closed when it leaves the stack.
 */
export class Navigator<
  Args extends RouteArguments = RouteArguments,
  Popup extends string = string,
> extends Controller {
  private stack: StackEntry[] = [];
  private nextId = 1;
  private pages = new Map<string, PageDefinition>();
  private observers: RouteObserver[] = [];

  constructor(
    private readonly registry: Registry,
    private readonly snackbar: SnackbarController,
  ) {
    super();
    registry.setDefaultOwner(() => this.topPage?.id);
  }

  /** Installs the route table; names outside it are never navigated to. */
  setPages(pages: readonly PageDefinition[]): void {
    this.pages = new Map(pages.map((page) => [page.name, page]));
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers.push(observer);
    return () => {
      this.observers = this.observers.filter((o) => o !== observer);
    };
  }

  get routes(): readonly Route[] {
    return this.stack.map((entry) => entry.route);
  }

  get current(): Route | undefined {
    return this.stack[this.stack.length - 1]?.route;
  }

  get topPage(): Route | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].route.kind === 'page') return this.stack[i].route;
    }
    return undefined;
  }

  /** The names of the pages on the stack, bottom first. */
  get pageNames(): string[] {
    return this.routes.filter((r) => r.kind === 'page').map((r) => r.name ?? '');
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Go to a route: push it on top; nothing when the current route already has that name. */
  toNamed<R = unknown, N extends keyof Args & string = keyof Args & string>(
    name: N,
    args?: Args[N],
  ): Promise<R | undefined> | undefined {
    if (this.current?.name === name) return undefined;
    const route = this.pageRoute(name, args);
    if (!route) return undefined;
    const previous = this.current;
    const result = this.pushEntry(route);
    this.notify((o) => o.didPush?.(route, previous));
    this.update();
    return result as Promise<R | undefined>;
  }

  /** Replace the current route; nothing when it already has that name. */
  offNamed<N extends keyof Args & string>(name: N, args?: Args[N]): void {
    if (this.current?.name === name) return;
    const route = this.pageRoute(name, args);
    if (!route) return;
    const old = this.stack.pop();
    this.pushEntry(route);
    this.notify((o) => o.didReplace?.(route, old?.route));
    if (old) this.retire(old);
    this.update();
  }

  /** Clear to a route: remove every route and push the named one. */
  offAllNamed<N extends keyof Args & string>(name: N, args?: Args[N]): void {
    const route = this.pageRoute(name, args);
    if (!route) return;
    const removed = this.stack.splice(0, this.stack.length);
    this.pushEntry(route);
    this.notify((o) => o.didPush?.(route, undefined));
    for (const entry of removed.reverse()) {
      this.notify((o) => o.didRemove?.(entry.route, route));
      this.retire(entry);
    }
    this.update();
  }

  /** Pushes a modal dialog; resolves with the value it is popped with. */
  pushDialog<R = unknown>(content: Popup, options: PopupOptions = {}): Promise<R | undefined> {
    return this.pushPopup<R>('dialog', content, { barrierDismissible: true, ...options });
  }

  /** Pushes a modal sheet from the bottom; resolves with the value it is popped with. */
  pushSheet<R = unknown>(content: Popup, options: PopupOptions = {}): Promise<R | undefined> {
    return this.pushPopup<R>('sheet', content, { barrierDismissible: true, ...options });
  }

  /**
   * The back action (browser back, Android back button, app-bar arrows):
   * closes the snackbar when one shows and does nothing else; otherwise pops the
   * top route if it allows it. Returns false when there is nothing to pop, so
   * the platform may leave the app.
   */
  back(result?: unknown): boolean {
    if (this.snackbar.isShowing) {
      this.snackbar.close();
      return true;
    }
    const top = this.current;
    if (top?.options.refusesBack) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /** Pops the top route whatever shows above it (the loading overlay's hide). */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const entry = this.stack.pop()!;
    this.notify((o) => o.didPop?.(entry.route, this.current));
    this.retire(entry, result);
    this.update();
  }

  /** A tap on a popup's barrier. */
  barrierTapped(route: Route): void {
    if (this.current?.id !== route.id || !route.options.barrierDismissible) return;
    this.pop();
  }

  /** Removes a route wherever it is in the stack. */
  removeRoute(route: Route, result?: unknown): void {
    const index = this.stack.findIndex((entry) => entry.route.id === route.id);
    if (index < 0) return;
    if (index === this.stack.length - 1) {
      this.pop(result);
      return;
    }
    const [entry] = this.stack.splice(index, 1);
    this.notify((o) => o.didRemove?.(entry.route, this.stack[index - 1]?.route));
    this.retire(entry, result);
    this.update();
  }

  /**
   * The page is drawn for the first time: its binding's `build` runs once,
   * with the page as the owner of what it registers.
   */
  buildPage(route: Route): void {
    const entry = this.stack.find((candidate) => candidate.route.id === route.id);
    if (!entry || entry.built) return;
    entry.built = true;
    const binding = entry.binding;
    if (binding?.build) this.registry.withOwner(route.id, () => binding.build!());
  }

  /** Empties the stack without observers (tests). */
  reset(): void {
    const all = this.stack.splice(0, this.stack.length);
    for (const entry of all) this.retire(entry);
    this.update();
  }

  private pageRoute(name: string, args: unknown): Route | undefined {
    if (!this.pages.has(name)) {
      log.warn(`no route named ${name}`);
      return undefined;
    }
    return { id: this.nextId++, kind: 'page', name, arguments: args, options: {} };
  }

  private pushPopup<R>(
    kind: RouteKind,
    content: string,
    options: PopupOptions,
  ): Promise<R | undefined> {
    const route: Route = { id: this.nextId++, kind, content, options };
    const previous = this.current;
    const result = this.pushEntry(route);
    this.notify((o) => o.didPush?.(route, previous));
    this.update();
    return result as Promise<R | undefined>;
  }

  private pushEntry(route: Route): Promise<unknown> {
    let resolve!: (value: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const entry: StackEntry = { route, resolve };
    this.stack.push(entry);
    if (route.kind === 'page') {
      const makeBinding = this.pages.get(route.name!)?.binding;
      if (makeBinding) {
        const binding = makeBinding();
        entry.binding = binding;
        this.registry.withOwner(route.id, () => binding.dependencies());
      }
    }
    return result;
  }

  private retire(entry: StackEntry, result?: unknown): void {
    this.registry.routeRemoved(entry.route.id);
    entry.resolve(result);
  }

  private notify(call: (observer: RouteObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        log.error('route observer failed', error);
      }
    }
  }
}
