import { createContext, useContext, useState } from 'react';
import type { Controller } from '../controller';
import type { Route } from '../navigator';
import { registry } from '../registry';
import { useController } from './use_controller';

export const RouteContext = createContext<Route | undefined>(undefined);

/** The route the calling view is drawn in. */
export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

/**
 * Find-or-create from a view: the controller a view creates belongs to the
 * page it is drawn in, and the view re-renders on its changes.
 */
export function useFindOrPut<T extends Controller>(type: new () => T): T {
  const route = useRoute();
  const [controller] = useState(() => registry.findOrCreate(type, () => new type(), route?.id));
  return useController(controller);
}
