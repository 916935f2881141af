import type { RootStackParamList, RouteName } from '@/shell/routes';

/**
 * The few navigator methods an operation may use. The calling screen hands in its own
 * navigation, so the state needs none of the shell's code.
 */
export interface OperationNavigator {
  navigate(name: RouteName, params: RootStackParamList[RouteName], options: { pop: boolean }): void;
  reset(state: { index: number; routes: { name: RouteName }[] }): void;
  getState(): { routeNames: readonly string[] } | undefined;
}

/** The stack then holds the route alone. */
export function resetTo(navigator: Pick<OperationNavigator, 'reset'>, name: RouteName): void {
  navigator.reset({ index: 0, routes: [{ name }] });
}

/**
 * Back to the topmost entry of that name, or a push when the stack holds none, as the screens
 * navigate; a route that the current route set lacks changes nothing.
 */
export function navigateTo<Name extends RouteName>(
  navigator: Pick<OperationNavigator, 'navigate' | 'getState'>,
  name: Name,
  params: RootStackParamList[Name],
): void {
  if (!navigator.getState()?.routeNames.includes(name)) return;
  navigator.navigate(name, params, { pop: true });
}
