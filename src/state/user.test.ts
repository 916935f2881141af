import type { UserRecord } from '@/api/types';
import { readSession, removeSession, writeSession } from '@/device/records/session';
import { aBook } from '@/test/books';
import type { Reply } from '@/test/loopbackServer';
import { withServiceStub } from '@/test/withServiceStub';

import type { AppDispatch } from './rootState';
import { makeStore } from './store';
import {
  getUser,
  getUserCatalog,
  getUsers,
  initialUserState,
  updateUser,
  type ProfileCheck,
  type UserState,
} from './user';

const thisDevice = '"k3j9-lq2m"';
const session = { token: 'tok-8f3a-secret', user: { userId: 5, deviceId: thisDevice } };
const profile = (deviceId: string) => ({
  data: { userId: 5, first_name: 'Ada', last_name: 'Obi', deviceId },
});

const before: UserState = {
  ...initialUserState,
  user: profile(thisDevice) as unknown as UserRecord,
  userCatalog: { books: [] },
  error: 'earlier error',
  activeRoute: 'cart',
};

function navigator(): ProfileCheck['navigation'] & { reset: jest.Mock } {
  return { reset: jest.fn() };
}

const server = withServiceStub();
beforeEach(async () => {
  await writeSession(session);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await removeSession();
});

describe('user section phases', () => {
  it.each([
    {
      id: 'user/getUser',
      start: (dispatch: AppDispatch) =>
        dispatch(getUser({ userId: 5, deviceId: thisDevice, navigation: navigator() })),
      route: 'GET user/5',
      answer: { ...profile(thisDevice), data: { ...profile(thisDevice).data, first_name: 'Ade' } },
      flag: 'loading',
      fulfilled: (body: unknown) => ({ user: body }),
      failureText: 'Error getting user',
    },
    {
      id: 'user/getUserCatalog',
      start: (dispatch: AppDispatch) => dispatch(getUserCatalog({ userId: 5 })),
      route: 'GET user/catalog',
      answer: { books: [aBook(1, { title: 'Algebra' })] },
      flag: 'loadingCatalog',
      fulfilled: (body: unknown) => ({ userCatalog: body }),
      failureText: 'Error getting user',
    },
    {
      id: 'users/updateUser',
      start: (dispatch: AppDispatch) => dispatch(updateUser({ first_name: 'Ade' })),
      route: 'PATCH user',
      answer: { data: { ...profile(thisDevice).data, first_name: 'Adé (as stored)' } },
      flag: 'loadingUpdateUser',
      fulfilled: (body: unknown) => ({ user: body }),
      failureText: 'Error updating user',
    },
  ])('$id writes only the fields of its phases', async (row) => {
    server.route(row.route, { json: row.answer });
    const store = makeStore({ user: before });
    const run = row.start(store.dispatch);
    expect(store.getState().user).toEqual({ ...before, [row.flag]: true });
    await run;
    expect(store.getState().user).toEqual({
      ...before,
      ...row.fulfilled(row.answer),
      [row.flag]: false,
    });

    server.route(row.route, { status: 500, json: { message: 'Server fell over' } });
    const failed = makeStore({ user: before });
    const outcome = await row.start(failed.dispatch);
    // Every rejected phase writes the same text, whatever the operation reported.
    expect(failed.getState().user).toEqual({
      ...before,
      error: 'Error getting user',
      [row.flag]: false,
    });
    expect('error' in outcome && outcome.error.message).toBe(row.failureText);
  });

  it('users/getUsers writes nothing in any phase', async () => {
    server.route('GET user', { json: { data: [{ userId: 5 }] } });
    const store = makeStore({ user: before });
    const run = store.dispatch(getUsers());
    expect(store.getState().user).toEqual(before);
    expect(await run).toMatchObject({ payload: { data: [{ userId: 5 }] } });
    expect(store.getState().user).toEqual(before);

    server.route('GET user', { status: 500, json: {} });
    expect(await store.dispatch(getUsers())).toMatchObject({
      error: { message: 'Error fetching users' },
    });
    expect(store.getState().user).toEqual(before);
  });
});

describe('the device check of the profile fetch', () => {
  const html = '<!doctype html><title>Gateway</title>';

  it.each<[string, Reply, { signedOut: boolean; user: unknown; error: string }]>([
    [
      'the same device keeps the session',
      { json: profile(thisDevice) },
      { signedOut: false, user: profile(thisDevice), error: 'earlier error' },
    ],
    [
      'another device signs out',
      { json: profile('"other-device"') },
      { signedOut: true, user: null, error: 'earlier error' },
    ],
    [
      'no answer keeps the session',
      { drop: true },
      { signedOut: false, user: before.user, error: 'Error getting user' },
    ],
    [
      'a refused token signs out',
      { status: 401, json: { message: 'Unauthenticated' } },
      { signedOut: true, user: null, error: 'earlier error' },
    ],
    [
      'a server error keeps the session',
      { status: 500, json: { message: 'Down for maintenance' } },
      { signedOut: false, user: before.user, error: 'Error getting user' },
    ],
    [
      'a body without data keeps the session',
      { json: { message: 'ok' } },
      { signedOut: false, user: before.user, error: 'Error getting user' },
    ],
    [
      'an HTML page keeps the session',
      { text: html },
      { signedOut: false, user: before.user, error: 'Error getting user' },
    ],
  ])('%s', async (_case, reply, expected) => {
    server.route('GET user/5', reply);
    const store = makeStore({ user: before });
    const navigation = navigator();
    await store.dispatch(getUser({ userId: 5, deviceId: thisDevice, navigation }));

    expect(store.getState().user).toEqual({
      ...before,
      user: expected.user,
      error: expected.error,
    });
    if (expected.signedOut) {
      expect(await readSession()).toBeNull();
      expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Auth' }] });
    } else {
      expect(await readSession()).toEqual(session);
      expect(navigation.reset).not.toHaveBeenCalled();
    }
  });
});

describe('the profile update body', () => {
  it.each([
    ['one member', { first_name: 'Ada' }, { first_name: 'Ada' }],
    [
      'an absent tel and a null address',
      { first_name: 'Ada', tel: undefined, address: null },
      { first_name: 'Ada', address: null },
    ],
    [
      'all six members',
      { last_name: 'O', first_name: 'A', phone: '1', tel: '2', address: '3', profile_image: 'p' },
      { last_name: 'O', first_name: 'A', phone: '1', tel: '2', address: '3', profile_image: 'p' },
    ],
  ])('%s', async (_case, changes, sent) => {
    server.route('PATCH user', { json: profile(thisDevice) });
    await makeStore().dispatch(updateUser(changes));
    expect(JSON.parse(server.requests[0].text)).toStrictEqual(sent);
  });

  it('keeps the profile when the answer holds no profile', async () => {
    server.route('PATCH user', { json: { message: 'Updated' } });
    const store = makeStore({ user: before });
    await store.dispatch(updateUser({ first_name: 'Ade' }));
    expect(store.getState().user).toEqual({ ...before, error: 'Error getting user' });
  });
});

it('a catalogue answer without books ends rejected and keeps the catalogue', async () => {
  server.route('GET user/catalog', { json: { data: [] } });
  const store = makeStore({ user: before });
  await store.dispatch(getUserCatalog({ userId: 5 }));
  expect(store.getState().user).toEqual({ ...before, error: 'Error getting user' });
});
