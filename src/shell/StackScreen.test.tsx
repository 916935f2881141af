import { act, screen } from '@testing-library/react-native';

import { removeSession, writeSession } from '@/device/session';
import { offlineRoutes, onlineRoutes, type RouteName } from '@/shell/routes';
import { setisOnline } from '@/state/user';
import { renderApp, type RenderedWithNavigator } from '@/test/render';

const pdf = { uri: 'file:///documents/Basic Science123', useofflineReader: true };

function setOnline(app: RenderedWithNavigator, isOnline: boolean) {
  act(() => {
    app.store.dispatch(setisOnline(isOnline));
  });
}

async function renderSignedIn() {
  await writeSession({ token: 't', user: { userId: 4, deviceId: 'd' } });
  const app = renderApp();
  // Home's session check settles before the test moves on.
  await act(async () => undefined);
  return app;
}

afterEach(() => removeSession());

describe('StackScreen', () => {
  it('declares the online and the offline route set in their orders', async () => {
    const app = await renderSignedIn();
    expect(app.navigation.getRootState()?.routeNames).toEqual(onlineRoutes);
    setOnline(app, false);
    expect(app.navigation.getRootState()?.routeNames).toEqual(offlineRoutes);
  });

  it('starts on Home, which gives way to Auth when no session is stored', async () => {
    const app = renderApp();
    expect(app.stack()).toEqual(['Home']);
    expect(await screen.findByText('Auth')).toBeTruthy();
    expect(app.stack()).toEqual(['Auth']);
  });

  it.each<[string, RouteName[], boolean, RouteName[]]>([
    ['Home alone, going offline', ['Home'], false, ['Offline']],
    ['Home, Cart, going offline', ['Home', 'Cart'], false, ['Offline']],
    ['UserProfile, Offline, coming back', ['UserProfile', 'Offline'], true, ['UserProfile']],
    ['Offline alone, coming back', ['Offline'], true, ['Home']],
    ['Offline, UserProfile, coming back', ['Offline', 'UserProfile'], true, ['UserProfile']],
  ])('%s', async (_, entries, isOnline, expected) => {
    const app = await renderSignedIn();
    setOnline(app, !isOnline);
    act(() =>
      app.navigation.reset({
        index: entries.length - 1,
        routes: entries.map((name) => ({ name })),
      }),
    );

    setOnline(app, isOnline);
    await act(async () => undefined);

    expect(app.stack()).toEqual(expected);
    for (const name of new Set([...entries, ...expected])) {
      expect(screen.queryByText(name)).toEqual(expected.includes(name) ? expect.anything() : null);
    }
  });

  it('keeps the catalogue and the open reader, with their params, across the switch', async () => {
    const app = await renderSignedIn();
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
});
