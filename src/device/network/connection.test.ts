import { act } from '@testing-library/react-native';

import { netState, staleNetInfo } from '@/test/staleNetInfo';

import { afterReconnect, onConnectionLost, readConnection } from './connection';
import { networkEvents } from './networkEvents';

// The browser's online/offline events, fired by hand.
const mockPlatformListeners = new Set<() => void>();
jest.mock('./networkEvents', () => ({
  networkEvents: {
    onOnlineOrOffline: jest.fn((listener: () => void) => {
      mockPlatformListeners.add(listener);
      return () => mockPlatformListeners.delete(listener);
    }),
  },
}));
const fireOnlineOrOffline = () => act(async () => mockPlatformListeners.forEach((l) => l()));

beforeEach(() => {
  mockPlatformListeners.clear();
  jest.mocked(networkEvents.onOnlineOrOffline).mockClear();
});

describe('a browser that sends only online and offline events', () => {
  it('reads the network afresh, not the state cached at the last event', async () => {
    const network = staleNetInfo(netState(true));
    network.becomes(netState(false));
    expect((await readConnection()).isConnected).toBe(false);
  });

  it('tells a reconnect waiter once the network went and came back', async () => {
    const network = staleNetInfo(netState(true));
    let isBack = false;
    void afterReconnect().then(() => (isBack = true));

    network.becomes(netState(false));
    await fireOnlineOrOffline();
    network.becomes(netState(true));
    await fireOnlineOrOffline();

    expect(isBack).toBe(true);
    expect(network.listenerCount()).toBe(0);
    expect(mockPlatformListeners.size).toBe(0);
  });

  it('tells a lost-connection watcher, and shares one subscription among watchers', async () => {
    const network = staleNetInfo(netState(true));
    const lost = jest.fn();
    const stopFirst = onConnectionLost(lost);
    const stopSecond = onConnectionLost(lost);
    expect(networkEvents.onOnlineOrOffline).toHaveBeenCalledTimes(1);

    network.becomes(netState(false));
    await fireOnlineOrOffline();
    expect(lost).toHaveBeenCalledTimes(2);

    stopFirst();
    stopFirst();
    expect(mockPlatformListeners.size).toBe(1);
    stopSecond();
    expect(mockPlatformListeners.size).toBe(0);
  });
});
