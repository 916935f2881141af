import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { isValidElement, type ComponentType, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { AppRoot } from '@/shell/App';
import { onlineRoutes, type RootStackParamList, type RouteName } from '@/shell/routes';
import type { StartRoute } from '@/shell/useStartRoute';
import type { RootState } from '@/state/rootState';
import { makeStore, type AppStore } from '@/state/store';

import { devices } from './safeArea';

export type TestNavigation = NavigationContainerRefWithCurrent<RootStackParamList>;

export interface StackEntry {
  name: RouteName;
  params: object | undefined;
}

export interface RenderedWithNavigator extends RenderResult {
  store: AppStore;
  /** The container's navigator, for building a stack or reading it. */
  navigation: TestNavigation;
  /** Route names of the stack, bottom first. */
  stack(): RouteName[];
  /** The entry on top of the stack. */
  top(): StackEntry;
  /** Pushes an entry as a screen would (inside act). */
  push<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]): void;
}

interface StoreOptions {
  store?: AppStore;
  preloadedState?: Partial<RootState>;
  /** The window and its insets; default a notched phone, so a screen drawn under them shows. */
  safeArea?: Metrics;
}

export interface RenderWithProvidersOptions extends StoreOptions {
  /** The route whose screen is `ui`; default "Home". */
  initialRoute?: RouteName;
  initialParams?: object;
  /** Routes the navigator declares; default the online set. */
  routes?: readonly RouteName[];
  /** Screens to show instead of the stub for some routes. */
  screens?: Partial<Record<RouteName, ScreenComponent>>;
}

type AnyScreenProps = NativeStackScreenProps<RootStackParamList, RouteName>;
/** Any screen component, e.g. `Cart` or a test screen; it gets its route's navigation and route. */
export type ScreenComponent = ComponentType<never>;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for every route but the one under test: draws its route name and its params. */
function RouteStub({ route }: AnyScreenProps) {
  return (
    <View>
      <Text>{route.name}</Text>
      {route.params !== undefined && <Text>{JSON.stringify(route.params)}</Text>}
    </View>
  );
}

function withNavigator(
  result: RenderResult,
  store: AppStore,
  navigation: TestNavigation,
): RenderedWithNavigator {
  return {
    ...result,
    store,
    navigation,
    stack: () => (navigation.getRootState()?.routes ?? []).map((r) => r.name as RouteName),
    top: () => {
      const state = navigation.getRootState();
      if (!state) throw new Error('The navigator is not mounted');
      const entry = state.routes[state.index];
      return { name: entry.name as RouteName, params: entry.params as object | undefined };
    },
    push: (name, params) => {
      act(() => navigation.dispatch(StackActions.push(name, params)));
    },
  };
}

/**
 * Renders `ui` as the screen of `initialRoute` in a stack navigator, inside the store Provider.
 * `ui` is an element, or a component that receives the screen's `navigation` and `route`.
 * Every other route shows a stub with its name and params (so a test can see where a press led),
 * unless `screens` gives it a component.
 */
export function renderWithProviders(
  ui: ReactElement | ScreenComponent,
  {
    store,
    preloadedState,
    initialRoute = 'Home',
    initialParams,
    routes = onlineRoutes,
    screens = {},
    safeArea = devices.notch,
  }: RenderWithProvidersOptions = {},
): RenderedWithNavigator {
  const theStore = store ?? makeStore(preloadedState);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const UnderTest: ScreenComponent = isValidElement(ui) ? () => ui : ui;
  const names = routes.includes(initialRoute) ? routes : [initialRoute, ...routes];

  const result = render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <Provider store={theStore}>
        {/* Params as a stack entry's own, like a pushed entry's (initialParams would be merged
          into every later navigate to the route). */}
        <NavigationContainer
          ref={navigation}
          initialState={{ routes: [{ name: initialRoute, params: initialParams }] }}
        >
          <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
            {names.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={
                  (name === initialRoute
                    ? UnderTest
                    : (screens[name] ?? RouteStub)) as ComponentType<object>
                }
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>,
  );
  return withNavigator(result, theStore, navigation);
}

/** Renders the whole app (its real navigator and screens) around a fresh or given store. */
export function renderApp({
  store,
  preloadedState,
  startRoute,
  safeArea = devices.notch,
}: StoreOptions & { startRoute?: StartRoute } = {}): RenderedWithNavigator {
  const theStore = store ?? makeStore(preloadedState);
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <AppRoot
      store={theStore}
      navigationRef={navigation}
      startRoute={startRoute}
      safeAreaMetrics={safeArea}
    />,
  );
  return withNavigator(result, theStore, navigation);
}
