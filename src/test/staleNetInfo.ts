import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export const netState = (isConnected: boolean): NetInfoState =>
  ({
    type: isConnected ? 'wifi' : 'none',
    isConnected,
    isInternetReachable: null,
    details: null,
  }) as unknown as NetInfoState;

/**
 * NetInfo as a browser drives it when it sends no connection "change" event: `fetch` answers
 * the state cached at the last refresh, and listeners hear only what a refresh reads.
 */
export function staleNetInfo(initial: NetInfoState) {
  let platform = initial;
  let cached = initial;
  const listeners = new Set<(state: NetInfoState) => void>();
  jest.mocked(NetInfo.fetch).mockImplementation(async () => cached);
  jest.mocked(NetInfo.refresh).mockImplementation(async () => {
    cached = platform;
    for (const listener of [...listeners]) listener(cached);
    return cached;
  });
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.add(listener);
    listener(cached);
    return () => void listeners.delete(listener);
  });
  return {
    /** The network changes with no event at all. */
    becomes(state: NetInfoState) {
      platform = state;
    },
    listenerCount: () => listeners.size,
  };
}
