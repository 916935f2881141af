import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Alert, Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { PdfViewer } from '@/screens/PdfViewer';
import type { RootStackParamList, RouteName, ScreenProps } from '@/shell/routes';
import { useSharedBackHandler } from '@/shell/useSharedBackHandler';
import { makeStore } from '@/state/store';

import { navigationHistory } from './navigationHistory.web';

// The screens' back handling as the web build has it.
jest.mock('./navigationHistory', () => jest.requireActual('./navigationHistory.web'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system/legacy', () => require('@/test/expoFileSystemNode'));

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

let screens: Partial<Record<RouteName, ComponentType<never>>>;

beforeEach(() => {
  keepsScreen = jest.fn(() => true);
  screens = {
    Cart: WithSharedHandler,
    Video: WithSharedHandler,
    Bookmark: WithSharedHandler,
    Details: WithBackArrow,
    PdfReader: KeepsItsScreen,
  };
});

type Name = 'Home' | 'UserProfile' | 'Cart' | 'Video' | 'VideoDetail' | 'Bookmark' | 'Details';

function withStack(
  names: readonly (Name | 'PdfReader')[],
  params: Partial<RootStackParamList> = {},
) {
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
    act(() => navigation.dispatch(StackActions.push(name, params[name])));
  }
  return {
    stack: () => navigation.getRootState()?.routes.map((route) => route.name),
    marker: () => store.getState().user.activeRoute,
    loadCatalog: () => store.getState().user.loadCatalog,
    // What the navigator receives when the browser goes back one entry: a go-back from no screen.
    browserBack: () => act(() => navigation.dispatch(CommonActions.goBack())),
  };
}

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

describe('browser Back on the reader', () => {
  const book = { uri: 'file:///documents/Algebra12', useofflineReader: true };
  beforeEach(() => {
    screens.PdfReader = PdfViewer;
  });

  // The browser's confirm dialog answers at once, while the navigator is still asking.
  const answerAlert = (answer: string) =>
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((button) => button.text === answer)?.onPress?.();
    });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['Cancel', ['UserProfile', 'PdfReader'], false],
    ['YES', ['UserProfile'], true],
  ])('answered %s, leaves the stack %j; the catalogue told: %s', (answer, stack, isTold) => {
    const alert = answerAlert(answer);
    const app = withStack(['UserProfile', 'PdfReader'], { PdfReader: book });
    app.browserBack();
    expect(alert).toHaveBeenCalledWith('Hold on!', 'Are you sure you want to go back?', [
      expect.objectContaining({ text: 'Cancel' }),
      expect.objectContaining({ text: 'YES' }),
    ]);
    expect(app.stack()).toEqual(stack);
    // A toggle: told twice would read as never told.
    expect(app.loadCatalog()).toBe(isTold);
  });

  it('after a Cancel, still leaves through YES and tells the catalogue once', () => {
    const alert = answerAlert('Cancel');
    const app = withStack(['UserProfile', 'PdfReader'], { PdfReader: book });
    app.browserBack();
    alert.mockImplementation((_title, _message, buttons) => buttons?.[1]?.onPress?.());
    app.browserBack();
    expect(app.stack()).toEqual(['UserProfile']);
    expect(app.loadCatalog()).toBe(true);
  });
});
