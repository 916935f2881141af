import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import * as nativeSession from './session.native';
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

  it('reads as absent when the store cannot be read, logging only the failure', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Keychain locked'));
    await expect(nativeSession.readSession()).resolves.toBeNull();
    expect(log.mock.calls.flat().join(' ')).toContain('Keychain locked');
    log.mockRestore();
  });
});
