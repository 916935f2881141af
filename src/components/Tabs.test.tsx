import { configureStore } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { navigateTo } from '@/shell/navigation';
import type { RootStackParamList, RouteName, ScreenProps } from '@/shell/routes';
import { initialUserState, userReducer } from '@/state/user';
import { devices } from '@/test/safeArea';

import type { GlyphName } from './Glyph';
import type * as TabsModule from './Tabs';

// The bar takes its width when the module loads, so the window is set before Tabs is imported.
Dimensions.set({ window: { width: 400, height: 800, scale: 1, fontScale: 1 } });
let Tabs: typeof TabsModule.Tabs;
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ({ Tabs } = require('./Tabs') as typeof TabsModule);
});

const Stack = createNativeStackNavigator<RootStackParamList>();

function TabScreen({ navigation, route }: ScreenProps<RouteName>) {
  return (
    <View>
      <Text>{`${route.name} screen`}</Text>
      <Tabs onOpen={(name) => navigateTo(navigation, name)} />
    </View>
  );
}

const online: RouteName[] = ['Home', 'Video', 'UserProfile', 'Cart', 'Settings'];
const offline: RouteName[] = ['Offline', 'UserProfile', 'PdfReader'];

function renderBar({ activeRoute = 'home', routes = online } = {}) {
  const store = configureStore({
    reducer: { user: userReducer },
    preloadedState: { user: { ...initialUserState, activeRoute } },
  });
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          {routes.map((name) => (
            <Stack.Screen key={name} name={name} component={TabScreen as ComponentType<object>} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

const resting: GlyphName[] = [
  'set2/home',
  'set5/video',
  'set4/library-outline',
  'set2/shoppingcart',
  'set6/settings',
];

/** The bar's glyphs left to right, with the one button's marked glyph in its place. */
function glyphsWith(marked?: [number, GlyphName]): GlyphName[] {
  const glyphs = [...resting];
  if (marked) glyphs[marked[0]] = marked[1];
  return glyphs;
}

function drawnGlyphs(): string[] {
  return ['Home', 'Videos', 'Library', 'Cart', 'Settings'].map((label) => {
    const button = screen.getByRole('button', { name: label });
    return String(within(button).getByTestId(/^glyph-/).props.testID).replace('glyph-', '');
  });
}

describe('Tabs', () => {
  it.each<[string, string, GlyphName[]]>([
    ['home', 'the home button', glyphsWith([0, 'set1/home'])],
    ['video', 'the video button', glyphsWith([1, 'set1/video-camera'])],
    ['cart', 'the cart button', glyphsWith([3, 'set3/shopping-cart'])],
    ['settings', 'the settings button', glyphsWith([4, 'set4/settings'])],
    ['UserProfile', 'no button', glyphsWith()],
    ['details', 'no button', glyphsWith()],
  ])('marker %p marks %s', (activeRoute, _, glyphs) => {
    renderBar({ activeRoute });
    expect(drawnGlyphs()).toEqual(glyphs);
  });

  it.each<[string, string, string, GlyphName[]]>([
    ['Videos', 'Video screen', 'video', glyphsWith([1, 'set1/video-camera'])],
    ['Library', 'UserProfile screen', 'UserProfile', glyphsWith()],
    ['Cart', 'Cart screen', 'cart', glyphsWith([3, 'set3/shopping-cart'])],
    // Settings only navigates: the home button stays marked.
    ['Settings', 'Settings screen', 'home', glyphsWith([0, 'set1/home'])],
  ])('a press on %s leads to the %s and leaves marker %p', (label, shown, marker, glyphs) => {
    const store = renderBar();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(store.getState().user.activeRoute).toBe(marker);
    expect(drawnGlyphs()).toEqual(glyphs);
  });

  it.each([
    ['cart', ['Cart']],
    ['settings', ['Settings']],
    ['UserProfile', []],
  ])('marker %p: a screen reader hears %p as the selected tab', (activeRoute, selected) => {
    renderBar({ activeRoute });
    const names = screen
      .queryAllByRole('button', { selected: true })
      .map((button) => button.props.accessibilityLabel as string);
    expect(names).toEqual(selected);
  });

  it('returns home from a pushed screen and marks home again', () => {
    const store = renderBar();
    fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(store.getState().user.activeRoute).toBe('home');
  });

  it.each<[string, string, GlyphName[]]>([
    ['Cart', 'cart', glyphsWith([3, 'set3/shopping-cart'])],
    ['Videos', 'video', glyphsWith([1, 'set1/video-camera'])],
    ['Home', 'home', glyphsWith([0, 'set1/home'])],
  ])('offline, %s stays on the offline home but marks its button', (label, marker, glyphs) => {
    const store = renderBar({ activeRoute: 'UserProfile', routes: offline });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByText('Offline screen')).toBeTruthy();
    expect(store.getState().user.activeRoute).toBe(marker);
    expect(drawnGlyphs()).toEqual(glyphs);
  });

  it('offline, the library button still leads to the catalogue', () => {
    renderBar({ routes: offline });
    fireEvent.press(screen.getByRole('button', { name: 'Library' }));
    expect(screen.getByText('UserProfile screen')).toBeTruthy();
  });

  it('is 330 wide on a 400 window with 50 per button, and keeps its width when the window turns', () => {
    renderBar();
    // 20 above the home indicator of the notched phone the tests draw on.
    const bottom = 20 + devices.notch.insets.bottom;
    expect(screen.getByTestId('tabs')).toHaveStyle({ width: 330, zIndex: 2222, bottom });
    expect(screen.getByRole('button', { name: 'Home' })).toHaveStyle({ width: 50 });

    act(() => Dimensions.set({ window: { width: 440, height: 400, scale: 1, fontScale: 1 } }));
    expect(screen.getByTestId('tabs')).toHaveStyle({ width: 330 });
    expect(screen.getByRole('button', { name: 'Settings' })).toHaveStyle({ width: 55 });
    // Wider than the app's column, the buttons follow the column.
    act(() => Dimensions.set({ window: { width: 1200, height: 800, scale: 1, fontScale: 1 } }));
    expect(screen.getByRole('button', { name: 'Settings' })).toHaveStyle({ width: 60 });
  });
});
