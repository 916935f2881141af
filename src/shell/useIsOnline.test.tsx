import { configureStore } from '@reduxjs/toolkit';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { Pressable, Text } from 'react-native';
import type * as ReactNative from 'react-native';
import { Provider } from 'react-redux';

import { userReducer } from '@/state/user';
import { renderApp } from '@/test/render';
import { netState, staleNetInfo } from '@/test/staleNetInfo';

import { useIsOnline } from './useIsOnline';
import type * as Monitor from './useIsOnline';

// Stand-ins for the two screens that own a monitor, so the app's route switch can be watched.
jest.mock('@/screens/Home', () => mockOwnerScreen('Home'));
jest.mock('@/screens/Offline', () => mockOwnerScreen('Offline'));
function mockOwnerScreen(name: string) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react') as typeof ReactModule;
  const { Text } = require('react-native') as typeof ReactNative;
  const { useIsOnline } = require('./useIsOnline') as typeof Monitor;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    [name]: function Owner() {
      useIsOnline();
      return createElement(Text, null, `${name} screen`);
    },
  };
}

const fetchState = jest.mocked(NetInfo.refresh);

function answer(isConnected: boolean | null | undefined): NetInfoState {
  return {
    type: 'wifi',
    isConnected,
    isInternetReachable: null,
    details: null,
  } as unknown as NetInfoState;
}

function deferred() {
  let resolve!: (state: NetInfoState) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<NetInfoState>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Owner() {
  const [isOnline, checkConnection, checking] = useIsOnline();
  return (
    <>
      <Text>{isOnline ? 'online' : 'offline'}</Text>
      <Text>{checking ? 'checking' : 'idle'}</Text>
      <Pressable accessibilityRole="button" onPress={() => void checkConnection()}>
        <Text>Retry</Text>
      </Pressable>
    </>
  );
}

// The monitor touches only the user section.
const makeStore = () => configureStore({ reducer: { user: userReducer } });

function mountOwner(store = makeStore()) {
  const view = render(
    <Provider store={store}>
      <Owner />
    </Provider>,
  );
  return { store, ...view };
}

const settle = () => act(async () => undefined);

let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  fetchState.mockReset();
  fetchState.mockResolvedValue(answer(true));
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('useIsOnline', () => {
  it('turns reachability tests off, so only the platform state is asked and no host is pinged', () => {
    const options = jest.mocked(NetInfo.configure).mock.calls.at(-1)?.[0];
    expect(typeof options === 'object' && options.reachabilityShouldRun?.()).toBe(false);
  });

  it('checks at mount and then every 5000 ms', async () => {
    mountOwner();
    expect(fetchState).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Checking');
    await settle();

    await act(async () => jest.advanceTimersByTime(4999));
    expect(fetchState).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(fetchState).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(10000));
    expect(fetchState).toHaveBeenCalledTimes(4);
  });

  it.each([
    [true, 'online'],
    [false, 'offline'],
    [null, 'offline'],
    [undefined, 'offline'],
  ])('writes isConnected %p as %s', async (isConnected, shown) => {
    fetchState.mockResolvedValue(answer(isConnected));
    const { store } = mountOwner();
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(store.getState().user.isOnline).toBe(shown === 'online');
  });

  it('leaves the flag as it was when the query fails, logging only the message', async () => {
    const store = makeStore();
    fetchState.mockResolvedValueOnce(answer(false));
    mountOwner(store);
    await settle();
    expect(store.getState().user.isOnline).toBe(false);

    fetchState.mockRejectedValueOnce(new Error('radio off'));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(store.getState().user.isOnline).toBe(false);
    expect(screen.getByText('idle')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Error checking network:', 'radio off');

    fetchState.mockResolvedValueOnce(answer(true));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(store.getState().user.isOnline).toBe(true);
  });

  it('lets checks overlap: the first to end clears the checking flag, the last answer stands', async () => {
    const slow = deferred();
    const fast = deferred();
    fetchState.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const { store } = mountOwner();
    await settle();
    expect(screen.getByText('checking')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => fast.resolve(answer(false)));
    expect(screen.getByText('idle')).toBeTruthy();
    expect(store.getState().user.isOnline).toBe(false);

    await act(async () => slow.resolve(answer(true)));
    expect(store.getState().user.isOnline).toBe(true);
  });

  it('sees within one poll a network that went without any event', async () => {
    const network = staleNetInfo(netState(true));
    const { store } = mountOwner();
    await settle();
    network.becomes(netState(false));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(store.getState().user.isOnline).toBe(false);
  });

  it('stops polling when the owner is removed and drops the answer of a check in flight', async () => {
    const pending = deferred();
    fetchState.mockReturnValueOnce(pending.promise);
    const { store, unmount } = mountOwner();
    unmount();

    await act(async () => pending.resolve(answer(false)));
    await act(async () => jest.advanceTimersByTime(20000));
    expect(fetchState).toHaveBeenCalledTimes(1);
    expect(store.getState().user.isOnline).toBe(true);
  });
});

describe('the route-set switch a check causes', () => {
  it('moves Home to the offline home after the first check, and back within one poll', async () => {
    fetchState.mockResolvedValue(answer(false));
    const app = renderApp();
    await settle();
    expect(app.stack()).toEqual(['Offline']);
    expect(screen.getByText('Offline screen')).toBeTruthy();
    // Home's first check, then the offline home's own check at its mount.
    expect(fetchState).toHaveBeenCalledTimes(2);

    fetchState.mockResolvedValue(answer(true));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(app.stack()).toEqual(['Home']);
    expect(screen.getByText('Home screen')).toBeTruthy();
    // One poll of the offline home (Home's timer stopped with it), then the new Home's check.
    expect(fetchState).toHaveBeenCalledTimes(4);
  });
});
