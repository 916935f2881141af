import type { StackActions } from '@react-navigation/native';
import * as SecureStore from 'expo-secure-store';

import { offlineRoutes, onlineRoutes } from '@/shell/routes';

import { checkIfUserDoesNotExist, checkIfUserExist } from './sessionChecks';

function fakeNavigation(routeNames: readonly string[] = onlineRoutes) {
  const dispatch = jest.fn();
  return {
    getState: () => ({ routeNames }),
    dispatch,
    /** The routes the top entry was replaced by. */
    replaced: () =>
      dispatch.mock.calls.map(([action]: [ReturnType<typeof StackActions.replace>]) => {
        expect(action.type).toBe('REPLACE');
        return action.payload.name;
      }),
  };
}

async function storeUserText(text: string | null) {
  if (text === null) await SecureStore.deleteItemAsync('user');
  else await SecureStore.setItemAsync('user', text);
}

const signedOut: [string, string | null][] = [
  ['no record', null],
  ['text that is not JSON', '{"token":"t","user":'],
  ['a record that decodes to null', 'null'],
];

describe('without a usable session', () => {
  it.each(signedOut)('checkIfUserDoesNotExist sends %s to "Auth"', async (_case, text) => {
    await storeUserText(text);
    const navigation = fakeNavigation();
    await expect(checkIfUserDoesNotExist(navigation)).resolves.toBeUndefined();
    expect(navigation.replaced()).toEqual(['Auth']);
  });

  it.each(signedOut)('checkIfUserExist stays put with %s', async (_case, text) => {
    await storeUserText(text);
    const navigation = fakeNavigation();
    await checkIfUserExist(navigation);
    expect(navigation.replaced()).toEqual([]);
  });
});

describe('with a stored session', () => {
  it.each([
    ['user', { token: 't', user: { userId: 7, deviceId: '"d7"' } }, { id: 7, deviceId: '"d7"' }],
    ['User', { token: 't', User: { userId: 8, deviceId: '"d8"' } }, { id: 8, deviceId: '"d8"' }],
    [
      'User when user is empty',
      { token: 't', user: { userId: '', deviceId: '' }, User: { userId: 9, deviceId: '"d9"' } },
      { id: 9, deviceId: '"d9"' },
    ],
    [
      'user alone when it names the account but no device',
      { token: 't', user: { userId: 7 }, User: { userId: 8, deviceId: '"d8"' } },
      { id: 7, deviceId: undefined },
    ],
    [
      'User alone when user names no account',
      { token: 't', user: { deviceId: '"d7"' }, User: { userId: 8 } },
      { id: 8, deviceId: undefined },
    ],
    [
      'user before User',
      { token: 't', user: { userId: 1, deviceId: '"a"' }, User: { userId: 2, deviceId: '"b"' } },
      { id: 1, deviceId: '"a"' },
    ],
  ])('checkIfUserDoesNotExist answers the ids from %s', async (_case, record, ids) => {
    await storeUserText(JSON.stringify(record));
    const navigation = fakeNavigation();
    await expect(checkIfUserDoesNotExist(navigation)).resolves.toEqual(ids);
    expect(navigation.replaced()).toEqual([]);
  });

  it('checkIfUserExist replaces the screen by "Home"', async () => {
    await storeUserText(JSON.stringify({ token: 't', user: { userId: 7, deviceId: '"d"' } }));
    const navigation = fakeNavigation();
    await checkIfUserExist(navigation);
    expect(navigation.replaced()).toEqual(['Home']);
  });
});

describe('in a route set without the target', () => {
  it('changes nothing', async () => {
    const navigation = fakeNavigation(offlineRoutes);
    await storeUserText(null);
    await checkIfUserDoesNotExist(navigation);
    await storeUserText(JSON.stringify({ token: 't', user: { userId: 7, deviceId: '"d"' } }));
    await checkIfUserExist(navigation);
    expect(navigation.replaced()).toEqual([]);
  });
});
