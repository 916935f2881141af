import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connection } from '@/device/network/connection';

import {
  isWifiOnly,
  mustWaitForWifi,
  readWifiOnly,
  untilDownloadsAllowed,
  writeWifiOnlyChoice,
} from './dataSaver';

const connection = (type: string, isConnectionExpensive?: boolean) =>
  ({
    type,
    isConnected: type !== 'none',
    details: isConnectionExpensive === undefined ? null : { isConnectionExpensive },
  }) as unknown as NetInfoState;

const wifi = connection('wifi', false);
const cellularExpensive = connection('cellular', true);
const cellularFlat = connection('cellular', false);
const unknown = connection('unknown');

describe('the Wi-Fi-only rule', () => {
  it.each<[string, Connection | null, boolean | null, boolean, boolean]>([
    ['wifi, no choice', wifi, null, false, false],
    ['wifi, chosen on', wifi, true, true, false],
    ['cellular and expensive, no choice', cellularExpensive, null, true, true],
    ['cellular and expensive, chosen off', cellularExpensive, false, false, false],
    ['cellular, not expensive, no choice', cellularFlat, null, false, false],
    ['cellular, not expensive, chosen on', cellularFlat, true, true, true],
    ['unknown, no choice', unknown, null, false, false],
    ['unknown, chosen on', unknown, true, true, false],
    ['no answer from the platform, no choice', null, null, false, false],
  ])('%s: the setting reads %p and the pass waits: %p', (_, network, choice, isOn, waits) => {
    expect(isWifiOnly(network, choice)).toBe(isOn);
    expect(mustWaitForWifi(network, choice)).toBe(waits);
  });
});

describe('the stored choice', () => {
  const fetchState = jest.mocked(NetInfo.refresh);
  let listeners: ((state: NetInfoState) => void)[] = [];

  beforeEach(async () => {
    await AsyncStorage.clear();
    listeners = [];
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listeners.push(listener);
      return () => void (listeners = listeners.filter((other) => other !== listener));
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string | null, NetInfoState, boolean]>([
    ['follows the network without a choice', null, cellularExpensive, true],
    ['follows the network without a choice, on Wi-Fi', null, wifi, false],
    ['keeps a choice of off on a metered network', 'false', cellularExpensive, false],
    ['keeps a choice of on over Wi-Fi', 'true', wifi, true],
    ['counts an unreadable record as no choice', 'yes', cellularExpensive, true],
  ])('%s', async (_, stored, network, expected) => {
    if (stored !== null) await AsyncStorage.setItem('downloadOnWifiOnly', stored);
    fetchState.mockResolvedValue(network);
    expect(await readWifiOnly()).toBe(expected);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the device reaches Wi-Fi',
      async () => {
        fetchState.mockResolvedValue(wifi);
        for (const listener of listeners) listener(wifi);
      },
    ],
    ['the student turns the setting off', () => writeWifiOnlyChoice(false)],
  ])('holds downloads on a metered network until %s', async (_, release) => {
    fetchState.mockResolvedValue(cellularExpensive);
    const onHeld = jest.fn();
    let isReleased = false;
    const allowed = untilDownloadsAllowed(onHeld).then(() => (isReleased = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onHeld).toHaveBeenCalledTimes(1);
    expect(isReleased).toBe(false);

    // Another cell, just as metered, keeps it held.
    for (const listener of listeners) listener(connection('cellular', true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(isReleased).toBe(false);

    await release();
    await allowed;
    expect(listeners).toEqual([]);
  });

  it('lets downloads start at once off a metered network', async () => {
    fetchState.mockResolvedValue(wifi);
    const onHeld = jest.fn();
    await untilDownloadsAllowed(onHeld);
    expect(onHeld).not.toHaveBeenCalled();
  });
});
