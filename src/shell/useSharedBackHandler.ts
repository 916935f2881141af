import { useEffect } from 'react';

import { useAppDispatch } from '@/state/hooks';
import { serActiveRoute } from '@/state/user';

import { navigationHistory } from './navigationHistory';
import type { AppNavigation } from './routes';

/**
 * Back on the bookmarks, cart and video screens (the phone's button or the browser's Back): mark
 * the entry below the top as the active route, then go back. The press is always consumed; the
 * newest handler is asked first, so of several such screens the one mounted last takes it.
 */
export function useSharedBackHandler(
  navigation: Pick<AppNavigation, 'getState' | 'goBack' | 'canGoBack'>,
) {
  const dispatch = useAppDispatch();

  useEffect(() => {
    const subscription = navigationHistory.addBackListener(() => {
      const { routes } = navigation.getState();
      const below = routes[routes.length - 2];
      dispatch(serActiveRoute(below ? { route: below.name.toLowerCase() } : {}));
      if (navigation.canGoBack()) navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, dispatch]);
}
