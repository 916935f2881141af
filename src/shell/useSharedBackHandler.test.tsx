import { screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { useSharedBackHandler } from '@/shell/useSharedBackHandler';
import { pressHardwareBack } from '@/test/hardwareBack';
import { renderWithProviders } from '@/test/render';
import type { ScreenProps } from '@/shell/routes';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

function WithBackHandler({ navigation, route }: ScreenProps<'Cart'>) {
  useSharedBackHandler(navigation);
  return <Text>{route.name}</Text>;
}

const screens = { Bookmark: WithBackHandler, Cart: WithBackHandler, Video: WithBackHandler };

type NoParamRoute = 'Home' | 'UserProfile' | 'Bookmark' | 'Cart' | 'Video';

function withStack(names: readonly (NoParamRoute | 'Details' | 'VideoDetail')[]) {
  const app = renderWithProviders(<Text>Home</Text>, { screens });
  // Pushed after the container mounts, as in the app, so their handlers are the newer ones.
  for (const name of names.slice(1)) app.push(name as NoParamRoute);
  return app;
}

const marker = (app: ReturnType<typeof withStack>) => app.store.getState().user.activeRoute;

describe('useSharedBackHandler', () => {
  it('marks the entry below and goes back, once per press', () => {
    const app = withStack(['Home', 'Cart', 'Video']);

    pressHardwareBack();
    expect(marker(app)).toBe('cart');
    expect(app.stack()).toEqual(['Home', 'Cart']);
    expect(screen.queryByText('Video')).toBeNull();

    pressHardwareBack();
    expect(marker(app)).toBe('home');
    expect(app.stack()).toEqual(['Home']);
  });

  it.each([
    [['Home', 'Video', 'VideoDetail'] as const, 'video', ['Home', 'Video']],
    [
      ['Home', 'UserProfile', 'Bookmark', 'Details'] as const,
      'bookmark',
      ['Home', 'UserProfile', 'Bookmark'],
    ],
  ])('on %j the press is taken by the handler of a covered screen', (names, expected, stack) => {
    const app = withStack(names);
    pressHardwareBack();
    expect(marker(app)).toBe(expected);
    expect(app.stack()).toEqual(stack);
  });

  it('is gone once its screen is removed', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const app = withStack(['Home', 'Cart']);
    pressHardwareBack();
    expect(marker(app)).toBe('home');

    // Only Home is left: nobody consumes the press, the navigator cannot go back, the app exits.
    pressHardwareBack();
    expect(marker(app)).toBe('home');
    expect(exitApp).toHaveBeenCalledTimes(1);
    exitApp.mockRestore();
  });

  it('with no entry below, clears the marker and still consumes the press', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const app = renderWithProviders(WithBackHandler, { initialRoute: 'Cart' });
    pressHardwareBack();
    expect(marker(app)).toBeNull();
    expect(app.stack()).toEqual(['Cart']);
    expect(exitApp).not.toHaveBeenCalled();
    exitApp.mockRestore();
  });
});
