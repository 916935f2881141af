import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { accessibilityOf } from '@/test/secureStoreMock';

import { forgetEarlierInstall } from './installMarker';
import { keyValue } from './keyValue';
import * as nativeSession from './session';
import type { SessionTextStore } from './session';
import { sessionOver } from './sessionRecord';
import * as webSession from './session.web';

const record = { token: 'tok-1', user: { userId: 7, deviceId: '"d"' } };

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('user');
});

describe('the session record', () => {
  it('lives in the secure store on the phone, never in AsyncStorage', async () => {
    await nativeSession.writeSession(record);
    expect(await SecureStore.getItemAsync('user')).toBe(JSON.stringify(record));
    expect(await AsyncStorage.getItem('user')).toBeNull();
    await expect(nativeSession.readSession()).resolves.toEqual(record);
  });

  it('stays on this phone: its Keychain item is never restored onto another device', async () => {
    // As an earlier build stored it, with the Keychain's default accessibility.
    await SecureStore.setItemAsync('user', JSON.stringify({ ...record, token: 'tok-0' }));
    await nativeSession.writeSession(record);
    expect(accessibilityOf('user')).toBe(SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY);
    await expect(nativeSession.readSession()).resolves.toEqual(record);
  });

  it('lives in the browser storage under the same key and text on the web', async () => {
    await webSession.writeSession(record);
    expect(await AsyncStorage.getItem('user')).toBe(JSON.stringify(record));
    await expect(webSession.readSessionText()).resolves.toBe(JSON.stringify(record));
  });

  it.each([nativeSession, webSession])(
    'sign-out removes "user" and nothing else',
    async (session) => {
      await AsyncStorage.multiSet([
        ['ID', '"k3j2-m9x2"'],
        ['books', '[]'],
      ]);
      await session.writeSession(record);
      await session.removeSession();
      await expect(session.readSession()).resolves.toBeNull();
      expect(await AsyncStorage.multiGet(['ID', 'books'])).toEqual([
        ['ID', '"k3j2-m9x2"'],
        ['books', '[]'],
      ]);
    },
  );

  describe('read at once', () => {
    const realStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    const browserStorage = (getItem: (key: string) => string | null) =>
      Object.defineProperty(globalThis, 'localStorage', { configurable: true, value: { getItem } });
    afterEach(() => {
      if (realStorage) Object.defineProperty(globalThis, 'localStorage', realStorage);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    });

    it.each<[string, (key: string) => string | null, string | null | undefined]>([
      [
        'a stored session',
        (key) => (key === 'user' ? JSON.stringify(record) : null),
        JSON.stringify(record),
      ],
      ['none', () => null, null],
      [
        'storage the browser refuses',
        () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
        undefined,
      ],
    ])('on the web gives %s', (_, getItem, expected) => {
      browserStorage(getItem);
      expect(webSession.peekSessionText()).toBe(expected);
    });

    it('is not offered by the Keychain on the phone', async () => {
      await nativeSession.writeSession(record);
      expect(nativeSession.peekSessionText()).toBeUndefined();
    });
  });

  it('reads as absent when the store cannot be read, logging only the failure', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Keychain locked'));
    await expect(nativeSession.readSession()).resolves.toBeNull();
    expect(log.mock.calls.flat().join(' ')).toContain('Keychain locked');
    log.mockRestore();
  });
});

describe('a start of the app on a phone', () => {
  const keychain: SessionTextStore = {
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, text) => SecureStore.setItemAsync(key, text),
    remove: (key) => SecureStore.deleteItemAsync(key),
  };
  const start = () => sessionOver(keychain, forgetEarlierInstall(keychain, keyValue));

  it('after a reinstall drops the session the Keychain kept, then marks the install', async () => {
    await SecureStore.setItemAsync('user', JSON.stringify(record));

    const session = start();
    await expect(session.readSession()).resolves.toBeNull();
    expect(await SecureStore.getItemAsync('user')).toBeNull();
    expect(await AsyncStorage.getItem('installed')).not.toBeNull();

    // A sign-in on the new install stays: the check runs once per start.
    await session.writeSession(record);
    await expect(session.readSession()).resolves.toEqual(record);
  });

  it('on a marked install keeps the session from one start to the next', async () => {
    await start().writeSession(record);
    await expect(start().readSession()).resolves.toEqual(record);
  });

  it('reads no session while the marker cannot be read, and checks again next time', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await SecureStore.setItemAsync('user', JSON.stringify(record));
    const session = start();
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage busy'));

    await expect(session.readSession()).resolves.toBeNull();
    expect(await SecureStore.getItemAsync('user')).toBe(JSON.stringify(record));
    await expect(session.readSession()).resolves.toBeNull();
    expect(await SecureStore.getItemAsync('user')).toBeNull();
    log.mockRestore();
  });
});
