import { act, render, screen, waitFor } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';

import { forgetOpenBook, readOpenBook, rememberOpenBook } from '@/device/records/openBook';
import { removeSession, writeSession } from '@/device/records/session';
import { App } from '@/shell/App';
import type { RouteName } from '@/shell/routes';
import { initialUserState, setisOnline } from '@/state/user';
import { renderApp, type RenderedWithNavigator } from '@/test/render';

// The screens as stand-ins that draw their route name: what is under test is the shell.
function mockScreenModule(exportName: string) {
  const { createElement } = jest.requireActual<typeof ReactModule>('react');
  const { Text } = jest.requireActual<typeof ReactNativeModule>('react-native');
  return {
    [exportName]: ({ route }: { route: { name: string } }) => createElement(Text, null, route.name),
  };
}
jest.mock('@/screens/Home', () => mockScreenModule('Home'));
jest.mock('@/screens/Details', () => mockScreenModule('Details'));
jest.mock('@/screens/UserProfile', () => mockScreenModule('UserProfile'));
jest.mock('@/screens/Bookmark', () => mockScreenModule('Bookmark'));
jest.mock('@/screens/Cart', () => mockScreenModule('Cart'));
jest.mock('@/screens/Settings', () => mockScreenModule('Settings'));
jest.mock('@/screens/SearchPage', () => mockScreenModule('SearchPage'));
jest.mock('@/screens/Welcome', () => mockScreenModule('Welcome'));
jest.mock('@/screens/Auth', () => mockScreenModule('Auth'));
jest.mock('@/screens/SettingsConfig', () => mockScreenModule('SettingsConfig'));
jest.mock('@/screens/OtpVerification', () => mockScreenModule('OtpVerification'));
jest.mock('@/screens/Success', () => mockScreenModule('Success'));
jest.mock('@/screens/PdfViewer', () => mockScreenModule('PdfViewer'));
jest.mock('@/screens/Video', () => mockScreenModule('Video'));
jest.mock('@/screens/VideoDetail', () => mockScreenModule('VideoDetail'));
jest.mock('@/screens/Offline', () => mockScreenModule('Offline'));

const pdf = { uri: 'file:///documents/Basic Science123', useofflineReader: true };

function setOnline(app: RenderedWithNavigator, isOnline: boolean) {
  act(() => {
    app.store.dispatch(setisOnline(isOnline));
  });
}

describe('StackScreen', () => {
  it('starts on Home alone', () => {
    const app = renderApp();
    expect(app.stack()).toEqual(['Home']);
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it.each<[string, RouteName[], boolean, RouteName[]]>([
    ['Home alone, going offline', ['Home'], false, ['Offline']],
    ['Home, Cart, going offline', ['Home', 'Cart'], false, ['Offline']],
    ['UserProfile, Offline, coming back', ['UserProfile', 'Offline'], true, ['UserProfile']],
    ['Offline alone, coming back', ['Offline'], true, ['Home']],
    ['Offline, UserProfile, coming back', ['Offline', 'UserProfile'], true, ['UserProfile']],
  ])('%s', (_, entries, isOnline, expected) => {
    const app = renderApp();
    setOnline(app, !isOnline);
    act(() =>
      app.navigation.reset({
        index: entries.length - 1,
        routes: entries.map((name) => ({ name })),
      }),
    );

    setOnline(app, isOnline);

    expect(app.stack()).toEqual(expected);
    for (const name of new Set([...entries, ...expected])) {
      expect(screen.queryByText(name)).toEqual(expected.includes(name) ? expect.anything() : null);
    }
  });

  it('keeps the catalogue and the open reader, with their params, across the switch', () => {
    const app = renderApp();
    app.push('UserProfile');
    app.push('PdfReader', pdf);
    const readerKey = app.navigation.getCurrentRoute()?.key;

    setOnline(app, false);
    expect(app.stack()).toEqual(['UserProfile', 'PdfReader']);
    expect(app.top()).toEqual({ name: 'PdfReader', params: pdf });
    // Same entry, so the same mounted screen: the reader is not reopened.
    expect(app.navigation.getCurrentRoute()?.key).toBe(readerKey);
    expect(screen.queryByText('Home')).toBeNull();

    setOnline(app, true);
    expect(app.stack()).toEqual(['UserProfile', 'PdfReader']);
    expect(app.top()).toEqual({ name: 'PdfReader', params: pdf });
  });

  it.each<[string, RouteName[], boolean, RouteName[]]>([
    ['starts on Auth alone', [], true, ['Auth']],
    ['goes from Auth to Offline', ['Auth'], false, ['Offline']],
    ['comes back from Offline alone to Auth', ['Offline'], true, ['Auth']],
  ])('a signed-out start %s', (_, entries, isOnline, expected) => {
    const app = renderApp({ startRoute: 'Auth' });
    if (entries.length > 0) {
      setOnline(app, !isOnline);
      act(() => app.navigation.reset({ index: 0, routes: entries.map((name) => ({ name })) }));
      setOnline(app, isOnline);
    }
    expect(app.stack()).toEqual(expected);
  });
});

describe('the start screen', () => {
  afterEach(() => removeSession());

  // Home's stand-in never replaces itself, so whatever shows first is the start screen.
  it.each([
    ['without a stored session', 'Auth', false],
    ['with a stored session', 'Home', true],
  ])('%s is %s', async (_, start, isSignedIn) => {
    if (isSignedIn) await writeSession({ token: 't', user: { userId: 7, deviceId: 'd' } });
    render(<App />);
    expect(await screen.findByText(start)).toBeOnTheScreen();
    expect(screen.queryByText(start === 'Home' ? 'Auth' : 'Home')).toBeNull();
  });
});

describe('the book left open when the app last ended', () => {
  afterEach(() => forgetOpenBook());

  it.each<[string, 'Home' | 'Auth', boolean, RouteName[]]>([
    ['reopens above Home, with its params', 'Home', true, ['Home', 'PdfReader']],
    ['reopens above the offline home', 'Home', false, ['Offline', 'PdfReader']],
    ['is forgotten by a signed-out start', 'Auth', true, ['Auth']],
  ])('%s', async (_, startRoute, isOnline, expected) => {
    await rememberOpenBook(pdf);
    const app = renderApp({
      startRoute,
      preloadedState: { user: { ...initialUserState, isOnline } },
    });
    await waitFor(() => expect(app.stack()).toEqual(expected));
    if (expected.includes('PdfReader')) expect(app.top().params).toEqual(pdf);
    else await waitFor(async () => expect(await readOpenBook()).toBeNull());
  });

  it('opens nothing more when no book was open', async () => {
    const app = renderApp();
    await act(() => readOpenBook());
    expect(app.stack()).toEqual(['Home']);
  });
});
