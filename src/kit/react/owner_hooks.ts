import { useSelect, type Observed } from './use_select';

/** A view's two ways into one owner: what it draws of it, and its operations. */
export interface OwnerHooks<C extends Observed> {
  /** What a view draws of the owner; it redraws only when `pick`'s result changes. */
  use<T>(pick: (owner: C) => T): T;
  /** The owner's operations, for a view's handlers. */
  actions(): C;
}

/** The hooks of the owner `find` gives (looked up at each draw, so a rebuilt owner is followed). */
export function ownerHooks<C extends Observed>(find: () => C): OwnerHooks<C> {
  function useOwner<T>(pick: (owner: C) => T): T {
    return useSelect(find(), pick);
  }
  return { use: useOwner, actions: find };
}
