import { CommonActions, StackActions } from '@react-navigation/native';

import type { AppNavigation, RootStackParamList, RouteName } from './routes';

type ParamsArg<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name]]
  : [params: RootStackParamList[Name]];

export type Navigator = Pick<AppNavigation, 'dispatch'> & {
  getState(): { routeNames: readonly string[] } | undefined;
};

/**
 * The app's navigate: back to the topmost entry of that name (dropping the entries above it,
 * its params replaced by the given ones), or a push when the stack holds none.
 * A route that the current route set lacks changes nothing.
 */
export function navigateTo<Name extends RouteName>(
  navigation: Navigator,
  name: Name,
  ...[params]: ParamsArg<Name>
): void {
  if (!navigation.getState()?.routeNames.includes(name)) return;
  // `pop: true` finds the topmost entry of the name and sets exactly these params (no merge);
  // `popTo` would instead replace the top entry when none exists.
  navigation.dispatch(CommonActions.navigate(name, params, { pop: true }));
}

/** Swaps the top entry for the route; a route that the current set lacks changes nothing. */
export function replaceWith<Name extends RouteName>(
  navigation: Navigator,
  name: Name,
  ...[params]: ParamsArg<Name>
): void {
  if (!navigation.getState()?.routeNames.includes(name)) return;
  navigation.dispatch(StackActions.replace(name, params));
}
