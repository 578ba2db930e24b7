import { useCallback, useSyncExternalStore } from 'react';
import type { Controller } from '../controller';

/** Re-renders the calling view whenever `controller` announces a change. */
export function useController<T extends Controller>(controller: T): T {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  useSyncExternalStore(subscribe, () => controller.version);
  return controller;
}
