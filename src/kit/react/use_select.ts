import { useCallback, useRef, useSyncExternalStore } from 'react';

/** Anything that announces changes: every controller, the navigator, the snackbar. */
export interface Observed {
  subscribe(listener: () => void): () => void;
}

/** Equal by identity, or, for arrays and plain records, entry by entry by identity. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((value, i) => Object.is(value, other[i]));
  }
  if (
    Object.getPrototypeOf(a) !== Object.prototype ||
    Object.getPrototypeOf(b) !== Object.prototype
  )
    return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.hasOwn(right, key) && Object.is(left[key], right[key]))
  );
}

/**
 * What a view draws of `source`: the view re-renders only when `pick`'s
 * result changes (shallowly, so a pick may return a fresh record of fields).
 * Controllers replace arrays and records instead of changing them in place,
 * so an unchanged field keeps its identity.
 */
export function useSelect<S extends Observed, T>(source: S, pick: (source: S) => T): T {
  const last = useRef<{ value: T } | undefined>(undefined);
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const snapshot = () => {
    const next = pick(source);
    if (last.current && shallowEqual(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot);
}
