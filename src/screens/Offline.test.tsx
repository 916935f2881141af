import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { removeSession, writeSession } from '@/device/records/session';
import { offlineRoutes } from '@/shell/routes';
import { initialUserState } from '@/state/user';
import { renderApp, renderWithProviders } from '@/test/render';
import { withServiceStub } from '@/test/withServiceStub';
import { aProfile } from '@/test/profiles';
import { scrollViewAround } from '@/test/scrollView';

import { Offline } from './Offline';
import { UserProfile } from './UserProfile';

// Offline every request fails; the catalogue sends one all the same.
const service = withServiceStub({ '*': { drop: true } });

const fetchState = jest.mocked(NetInfo.refresh);
// Only isConnected is read.
const connection = (isConnected: boolean): NetInfoState => ({
  type: NetInfoStateType.unknown,
  isConnected,
  isInternetReachable: null,
  details: null,
});

function heldCheck() {
  let answer!: (state: NetInfoState) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<NetInfoState>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  fetchState.mockReturnValueOnce(promise);
  return {
    answer: () => act(async () => answer(connection(false))),
    fail: () => act(async () => fail(new Error('no radio'))),
  };
}

const profile = aProfile({ deviceId: 'device-a' });

function openOfflineHome() {
  return renderWithProviders(Offline, {
    initialRoute: 'Offline',
    routes: offlineRoutes,
    screens: { UserProfile },
    preloadedState: { user: { ...initialUserState, user: profile, isOnline: false } },
  });
}

const scrollView = () => scrollViewAround(screen.getByText('Welcome To Skorvale!'));

const pullToRefresh = () => act(() => scrollView().props.refreshControl.props.onRefresh());

const scrollTo = (y: number) =>
  fireEvent.scroll(scrollView(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });

beforeEach(() => {
  fetchState.mockResolvedValue(connection(false));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('Offline', () => {
  it('greets the user, says the device is offline and offers the catalogue and a retry', async () => {
    openOfflineHome();
    expect(screen.getByText('Hi, Ada!')).toBeOnTheScreen();
    expect(screen.getByText('Welcome To Skorvale!')).toBeOnTheScreen();
    expect(
      screen.getByText('You are offline, you can view your catalogs, to start reading!'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'View all Catalogs' })).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Search books' })).toBeNull();
    expect(within(screen.getByTestId('tabs')).getAllByRole('button')).toHaveLength(5);
  });

  it.each<[string, () => void]>([
    ['the check at mount', () => undefined],
    ['a press on Retry', () => fireEvent.press(screen.getByRole('button', { name: 'Retry' }))],
    ['pull-to-refresh', pullToRefresh],
  ])('reads "Retrying..." while %s runs, then "Retry"', async (what, start) => {
    const atMount = what === 'the check at mount';
    let check = atMount ? heldCheck() : undefined;
    openOfflineHome();
    if (!check) {
      await screen.findByRole('button', { name: 'Retry' });
      check = heldCheck();
      start();
    }

    expect(screen.getByRole('button', { name: 'Retrying...' })).toBeOnTheScreen();
    expect(scrollView().props.refreshControl.props.refreshing).toBe(false);
    await check.answer();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
  });

  it('reads "Retry" again after a check that fails', async () => {
    openOfflineHome();
    const check = heldCheck();
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    await check.fail();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('button', { name: 'Retrying...' })).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen());
  });

  it('"View all Catalogs" leads to the offline catalogue, empty with nothing downloaded', async () => {
    const app = openOfflineHome();
    await screen.findByRole('button', { name: 'Retry' });
    fireEvent.press(screen.getByRole('link', { name: 'View all Catalogs' }));

    expect(app.stack()).toEqual(['Offline', 'UserProfile']);
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    expect(await screen.findByText("You don't have any books on catalog")).toBeOnTheScreen();
  });

  it('"View all Catalogs" returns to the catalogue already below', async () => {
    const app = openOfflineHome();
    await screen.findByRole('button', { name: 'Retry' });
    act(() =>
      app.navigation.dispatch(
        CommonActions.reset({ index: 1, routes: [{ name: 'UserProfile' }, { name: 'Offline' }] }),
      ),
    );
    await screen.findByRole('button', { name: 'Retry' });
    fireEvent.press(screen.getByRole('link', { name: 'View all Catalogs' }));
    expect(app.stack()).toEqual(['UserProfile']);
  });

  it('hides the tab bar while scrolling down and shows it on the way up', async () => {
    openOfflineHome();
    await screen.findByRole('button', { name: 'Retry' });
    scrollTo(200);
    expect(screen.queryByTestId('tabs')).toBeNull();
    scrollTo(50);
    expect(screen.getByTestId('tabs')).toBeOnTheScreen();
  });

  it('gives way to a new Home once a check finds the connection', async () => {
    await writeSession({ token: 't', user: { userId: 7, deviceId: 'device-a' } });
    fetchState.mockResolvedValue(connection(true));
    const app = renderApp({ preloadedState: { user: { ...initialUserState, isOnline: false } } });
    expect(app.stack()).toEqual(['Offline']);
    await waitFor(() => expect(app.stack()).toEqual(['Home']));
    // Home's start-up fails against the dropped connections; let it end before the next test.
    await waitFor(() => {
      expect(service.requests).toHaveLength(6);
      const { book, user, class: classes, subject } = app.store.getState();
      const flags = [book.loading, book.loadingPopularBooks, user.loading, user.loadingCatalog];
      expect([...flags, classes.loading, subject.loading]).not.toContain(true);
    });
    await removeSession();
  });
});
