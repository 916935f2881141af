import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';
import { Text } from 'react-native';

import { RootErrorBoundary } from '@/shell/RootErrorBoundary';
import type { ScreenProps } from '@/shell/routes';
import { pressHardwareBack } from '@/test/hardwareBack';
import { renderWithProviders, type ScreenComponent } from '@/test/render';

import { lazyScreen } from './lazyScreen.web';
import { navigationHistory } from './navigationHistory';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

type PlayerProps = ScreenProps<'VideoDetail'>;

const lesson = { url: 'https://video.test/1', class_name: 'JSS 1', subject_name: 'Basic Science' };
let mounts: number;

/** Like the screens that take the back press in an effect and read their params. */
function Player({ navigation, route }: PlayerProps) {
  useEffect(() => {
    mounts += 1;
    return navigationHistory.addBackListener(() => {
      navigation.navigate('Cart');
      return true;
    }).remove;
  }, [navigation]);
  return <Text>{`Playing ${route.params.subject_name}`}</Text>;
}

function held() {
  let arrive: (screen: ComponentType<PlayerProps>) => void = () => {};
  const code = new Promise<ComponentType<PlayerProps>>((resolve) => (arrive = resolve));
  return { code, arrive };
}

function openPlayer(Screen: ScreenComponent) {
  const app = renderWithProviders(<Text>Home</Text>, { screens: { VideoDetail: Screen } });
  app.push('VideoDetail', lesson);
  return app;
}

beforeEach(() => {
  mounts = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows the loading line until the code arrives, then the screen with its params and effects', async () => {
    const { code, arrive } = held();
    const app = openPlayer(lazyScreen(() => code));
    expect(screen.getByText('Loading, Please wait')).toBeTruthy();
    expect(screen.queryByText('Playing Basic Science')).toBeNull();

    await act(async () => arrive(Player));

    expect(screen.getByText('Playing Basic Science')).toBeTruthy();
    expect(screen.queryByText('Loading, Please wait')).toBeNull();
    expect(mounts).toBe(1);
    // The handler from the screen's first effect takes the press.
    pressHardwareBack();
    expect(app.top()).toEqual({ name: 'Cart', params: undefined });
  });

  it('draws a screen whose code was fetched ahead on its first render', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Player));
    await Screen.prefetch();

    openPlayer(Screen);

    expect(screen.getByText('Playing Basic Science')).toBeTruthy();
    expect(screen.queryByText('Loading, Please wait')).toBeNull();
    expect(mounts).toBe(1);
  });

  it('fetches again on opening when the fetch ahead failed', async () => {
    const load = jest
      .fn<Promise<ComponentType<PlayerProps>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Player);
    const Screen = lazyScreen(load);
    await expect(Screen.prefetch()).rejects.toThrow('offline');

    openPlayer(Screen);
    expect(screen.getByText('Loading, Please wait')).toBeTruthy();
    expect(await screen.findByText('Playing Basic Science')).toBeTruthy();
  });

  it('leaves the try-again page when the code cannot be fetched, and fetches again from there', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Lesson = ({ subject }: { subject: string }) => <Text>{`Playing ${subject}`}</Text>;
    const load = jest
      .fn<Promise<ComponentType<{ subject: string }>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Lesson);
    const Screen = lazyScreen(load);
    render(
      <RootErrorBoundary>
        <Screen subject="Basic Science" />
      </RootErrorBoundary>,
    );

    expect(await screen.findByText('Something went wrong, try again!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByText('Playing Basic Science')).toBeTruthy();
  });
});
