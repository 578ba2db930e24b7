import type { Observable } from 'rxjs';
import type { Observed } from './use_select';

/** A stream's latest value, observed like a controller. */
export interface StreamStore<T> extends Observed {
  readonly value: T;
}

// One store per stream, so every view of a stream shares one subscription.
const stores = new WeakMap<Observable<unknown>, StreamStore<unknown>>();

/**
 * The latest value of `source` (`initial` until it gives one) for
 * `useSelect`. The store subscribes while someone observes it and lets go
 * when the last one leaves. Streams must be built once and kept (a field),
 * not made anew at every draw.
 */
export function streamStore<T>(source: Observable<T>, initial: T): StreamStore<T> {
  const existing = stores.get(source) as StreamStore<T> | undefined;
  if (existing) return existing;
  let value = initial;
  const listeners = new Set<() => void>();
  let subscription: { unsubscribe(): void } | undefined;
  const store: StreamStore<T> = {
    get value() {
      return value;
    },
    subscribe(onChange) {
      listeners.add(onChange);
      subscription ??= source.subscribe((next) => {
        value = next;
        for (const listener of [...listeners]) listener();
      });
      return () => {
        listeners.delete(onChange);
        if (listeners.size === 0) {
          subscription?.unsubscribe();
          subscription = undefined;
        }
      };
    },
  };
  stores.set(source, store as StreamStore<unknown>);
  return store;
}
