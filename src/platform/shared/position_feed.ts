import type { PositionFix, PositionWatcher } from '../ports/location';

/**
 * Starts the platform's watch; resolves with its stop. A rejection is a failed watch. A
 * platform that says whether fixes can be had now reports it through `available`.
 */
export type StartPlatformWatch = (
  push: (fix: PositionFix) => void,
  fail: (error: Error) => void,
  available: (available: boolean) => void,
) => Promise<() => Promise<void> | void>;

interface Waiter {
  resolve(fix: PositionFix | undefined): void;
  reject(error: Error): void;
}

const asError = (error: unknown) =>
  error instanceof Error ? error : new Error(String(error), { cause: error });

/**
 * One platform watch shared by every watcher of a location adapter and by
 * its one-shot reads. It starts with the first watcher and stops with the
 * last; a failure ends it for everyone.
 */
export class PositionFeed {
  private readonly watchers = new Set<PositionWatcher>();
  private waiters: Waiter[] = [];
  private latest: PositionFix | undefined;
  /** What the watchers were last told of the availability; a watch starts as available. */
  private available = true;
  /** Counts platform watches, so that a stopped one's late reports are not taken for the next's. */
  private generation = 0;
  private stopping: Promise<void> = Promise.resolve();
  private started: Promise<(() => Promise<void> | void) | undefined> | undefined;

  constructor(private readonly startPlatform: StartPlatformWatch) {}

  /** Whether a platform watch runs. */
  get running(): boolean {
    return this.watchers.size > 0;
  }

  watch(watcher: PositionWatcher): () => void {
    const entry: PositionWatcher = {
      position: (fix) => watcher.position(fix),
      failed: (error) => watcher.failed?.(error),
      availability: (available) => watcher.availability?.(available),
    };
    this.watchers.add(entry);
    if (this.watchers.size === 1) this.open();
    return () => {
      if (this.watchers.delete(entry) && this.watchers.size === 0) this.close();
    };
  }

  /**
   * The running watch's latest position, or its next; undefined when no
   * watch runs. Resolves undefined if the watch is stopped before it has one.
   */
  current(): Promise<PositionFix | undefined> | undefined {
    if (!this.running) return undefined;
    if (this.latest) return Promise.resolve({ ...this.latest });
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  private open(): void {
    const generation = ++this.generation;
    const mine = () => generation === this.generation;
    this.available = true;
    // A new watch starts once the last one's stop has gone through.
    this.started = this.stopping.then(async () => {
      if (!mine()) return undefined;
      try {
        return await this.startPlatform(
          (fix) => mine() && this.push(fix),
          (error) => mine() && this.fail(error),
          (available) => mine() && this.availabilityChanged(available),
        );
      } catch (error) {
        if (mine()) this.fail(asError(error));
        return undefined;
      }
    });
  }

  private close(): void {
    this.generation++;
    this.latest = undefined;
    for (const waiter of this.waiters.splice(0)) waiter.resolve(undefined);
    const started = this.started;
    this.started = undefined;
    this.stopping = (async () => {
      try {
        const stop = await started;
        await stop?.();
      } catch (error) {
        console.error('stopping the position watch failed', error);
      }
    })();
  }

  private push(fix: PositionFix): void {
    this.latest = fix;
    for (const waiter of this.waiters.splice(0)) waiter.resolve({ ...fix });
    for (const watcher of [...this.watchers]) {
      if (!this.watchers.has(watcher)) continue;
      try {
        watcher.position({ ...fix });
      } catch (error) {
        console.error('a position watcher failed', error);
      }
    }
  }

  private availabilityChanged(available: boolean): void {
    if (available === this.available) return;
    this.available = available;
    for (const watcher of [...this.watchers]) {
      try {
        watcher.availability?.(available);
      } catch (error) {
        console.error('a position watcher failed', error);
      }
    }
  }

  private fail(error: Error): void {
    const watchers = [...this.watchers];
    const waiters = this.waiters.splice(0);
    this.watchers.clear();
    this.close();
    for (const waiter of waiters) waiter.reject(error);
    for (const watcher of watchers) {
      try {
        watcher.failed?.(error);
      } catch (failure) {
        console.error('a position watcher failed', failure);
      }
    }
  }
}
