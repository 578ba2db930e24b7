import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

interface Store<T> {
  subscribe(onChange: () => void): () => void;
  get(): T;
}

// One cached value per observable, so the snapshot is stable between renders.
const stores = new WeakMap<Observable<unknown>, Store<unknown>>();

function storeFor<T>(source: Observable<T>, initial: T): Store<T> {
  let store = stores.get(source) as Store<T> | undefined;
  if (store) return store;
  let value = initial;
  const listeners = new Set<() => void>();
  let subscription: { unsubscribe(): void } | undefined;
  store = {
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
    get: () => value,
  };
  stores.set(source, store as Store<unknown>);
  return store;
}

/** The latest value of an RxJS stream (current-value streams give theirs at once). */
export function useObservable<T>(source: Observable<T>, initial: T): T {
  const store = useMemo(() => storeFor(source, initial), [source, initial]);
  return useSyncExternalStore(store.subscribe, store.get);
}
