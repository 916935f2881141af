import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList, RouteName, ScreenProps } from '@/shell/routes';
import { useSharedBackHandler } from '@/shell/useSharedBackHandler';
import { makeStore } from '@/state/store';

import { navigationHistory } from './navigationHistory.web';

// The screens' back handling as the web build has it.
jest.mock('@/device/navigationHistory', () => jest.requireActual('./navigationHistory.web'));

const Stack = createNativeStackNavigator<RootStackParamList>();

function WithSharedHandler({ navigation, route }: ScreenProps<'Cart'>) {
  useSharedBackHandler(navigation);
  return <Text>{route.name}</Text>;
}

function WithBackArrow({ navigation, route }: ScreenProps<'Details'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>{`Leave ${route.name}`}</Text>
    </Pressable>
  );
}

let keepsScreen: jest.Mock<boolean, []>;

/** Like the reader, whose alert may keep it open. */
function KeepsItsScreen() {
  useEffect(() => navigationHistory.addBackListener(keepsScreen).remove, []);
  return <Text>PdfReader</Text>;
}

const screens: Partial<Record<RouteName, ComponentType<never>>> = {
  Cart: WithSharedHandler,
  Video: WithSharedHandler,
  Bookmark: WithSharedHandler,
  Details: WithBackArrow,
  PdfReader: KeepsItsScreen,
};

type Name = 'Home' | 'UserProfile' | 'Cart' | 'Video' | 'VideoDetail' | 'Bookmark' | 'Details';

function withStack(names: readonly (Name | 'PdfReader')[]) {
  const store = makeStore();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          screenOptions={{ headerShown: false }}
          screenListeners={navigationHistory.screenListeners}
        >
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(screens[name] ?? (() => <Text>{name}</Text>)) as ComponentType}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Pushed one by one after the mount, as a user opens them, so later handlers are newer.
  for (const name of names.slice(1)) {
    act(() => navigation.dispatch(StackActions.push(name as 'Cart')));
  }
  return {
    stack: () => navigation.getRootState()?.routes.map((route) => route.name),
    marker: () => store.getState().user.activeRoute,
    // What the navigator receives when the browser goes back one entry: a go-back from no screen.
    browserBack: () => act(() => navigation.dispatch(CommonActions.goBack())),
  };
}

beforeEach(() => {
  keepsScreen = jest.fn(() => true);
});

describe('browser Back on the web', () => {
  it('is taken by the newest shared handler, once per press', () => {
    const app = withStack(['Home', 'Cart', 'Video']);
    app.browserBack();
    expect([app.marker(), app.stack()]).toEqual(['cart', ['Home', 'Cart']]);
    app.browserBack();
    expect([app.marker(), app.stack()]).toEqual(['home', ['Home']]);
  });

  it.each([
    [['Home', 'Video', 'VideoDetail'] as const, 'video', ['Home', 'Video']],
    [
      ['Home', 'UserProfile', 'Bookmark', 'Details'] as const,
      'bookmark',
      ['Home', 'UserProfile', 'Bookmark'],
    ],
  ])('on %j it is taken by the handler of a covered screen', (names, marker, stack) => {
    const app = withStack(names);
    app.browserBack();
    expect([app.marker(), app.stack()]).toEqual([marker, stack]);
  });

  it('with no handler, goes back one entry and leaves the marker alone', () => {
    const app = withStack(['Home', 'UserProfile', 'Details']);
    const before = app.marker();
    app.browserBack();
    expect([app.marker(), app.stack()]).toEqual([before, ['Home', 'UserProfile']]);
  });

  it('keeps the screen when its handler takes the press without leaving', () => {
    const app = withStack(['Home', 'PdfReader']);
    app.browserBack();
    expect(app.stack()).toEqual(['Home', 'PdfReader']);
    expect(screen.getByText('PdfReader')).toBeOnTheScreen();
    expect(keepsScreen).toHaveBeenCalledTimes(1);
  });

  it("a screen's own go-back asks no handler", () => {
    const app = withStack(['Home', 'PdfReader', 'Details']);
    fireEvent.press(screen.getByRole('button', { name: 'Leave Details' }));
    expect(app.stack()).toEqual(['Home', 'PdfReader']);
    expect(keepsScreen).not.toHaveBeenCalled();
  });
});
