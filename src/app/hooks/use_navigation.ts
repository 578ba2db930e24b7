import type { Route } from '../../kit/navigator';
import { useSelect } from '../../kit/react/use_select';
import { navigatorKey } from '../helpers/utils/globals';

/** The one way a view leaves its screen: the navigator's back, or closing its own dialog or sheet. */
export interface Navigation {
  /** The previous screen (a dialog or sheet over it closes first). */
  back(): void;
  /** Takes this dialog or sheet away, wherever it is on the stack. */
  close(route: Route): void;
}

const navigation: Navigation = {
  back: () => void navigatorKey().back(),
  close: (route) => navigatorKey().removeRoute(route),
};

export function useNavigation(): Navigation {
  return navigation;
}

/** The page of `route` is the top page (nothing covers it but dialogs and sheets). */
export function useIsTopPage(route: Route): boolean {
  return useSelect(navigatorKey(), (navigator) => navigator.topPage?.id === route.id);
}
