import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useAppDispatch } from '@/state/hooks';
import { serActiveRoute } from '@/state/user';

import type { AppNavigation } from './routes';

/**
 * Hardware back on the bookmarks, cart and video screens: mark the entry below the top as the
 * active route, then go back. The press is always consumed; BackHandler asks the newest
 * listener first, so of several such screens the one mounted last takes it.
 */
export function useSharedBackHandler(
  navigation: Pick<AppNavigation, 'getState' | 'goBack' | 'canGoBack'>,
) {
  const dispatch = useAppDispatch();

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const { routes } = navigation.getState();
      const below = routes[routes.length - 2];
      dispatch(serActiveRoute(below ? { route: below.name.toLowerCase() } : {}));
      if (navigation.canGoBack()) navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, dispatch]);
}
