import fs from 'node:fs';
import path from 'node:path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { generateAndStoreDeviceId } from '@/device/records/deviceId';
import { files } from '@/device/library/files';
import { keyValue } from '@/device/records/keyValue';
import { readSessionText, removeSession } from '@/device/records/session';
import type { AppNavigation, RootStackParamList, RouteName } from '@/shell/routes';
import { aBook, anOfflineBook } from '@/test/books';
import { offlineLibrary } from '@/device/records/offlineLibrary';
import { documentsPath, resetDocuments } from '@/test/expoFileSystemNode';
import type { Reply } from '@/test/loopbackServer';
import { renderWithProviders } from '@/test/render';
import { withServiceStub } from '@/test/withServiceStub';

import {
  initialAuthState,
  loginUser,
  registerUser,
  resendOTP,
  verifyOTP,
  type AuthState,
} from './auth';
import { makeStore, type AppStore } from './store';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system/legacy', () => require('@/test/expoFileSystemNode'));

const password = 'correct horse 42';
const token = 'tok-51d0-secret';
const session = { token, user: { userId: 77, deviceId: '"abc-123"' } };
const staleLibrary = JSON.stringify([
  anOfflineBook(aBook(1, { title: 'Algebra' }), 'file:///Algebra12'),
]);

const server = withServiceStub();
let logged: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await removeSession();
  resetDocuments();
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

interface Mounted {
  store: AppStore;
  navigation: AppNavigation;
  top(): { name: RouteName; params: object | undefined };
}

function mount<Name extends RouteName>(
  initialRoute: Name,
  initialParams?: RootStackParamList[Name],
  auth: Partial<AuthState> = {},
): Mounted {
  let captured: AppNavigation | undefined;
  function Capture({ navigation }: { navigation: AppNavigation }) {
    captured = navigation;
    return null;
  }
  const rendered = renderWithProviders(Capture, {
    initialRoute,
    initialParams: initialParams as object | undefined,
    preloadedState: { auth: { ...initialAuthState, ...auth } },
  });
  return { store: rendered.store, navigation: captured!, top: rendered.top };
}

/** A store for the operations that answer an outcome and move nobody. */
function storeWith(auth: Partial<AuthState> = {}): AppStore {
  return makeStore({ auth: { ...initialAuthState, ...auth } });
}

async function run<T>(start: () => Promise<T>): Promise<T> {
  let outcome: T | undefined;
  await act(async () => {
    outcome = await start();
  });
  return outcome as T;
}

function outcomeOf(action: { meta: { requestStatus: string } }) {
  return action.meta.requestStatus;
}

function put(name: string) {
  fs.writeFileSync(path.join(documentsPath(), name), '%PDF-1.4');
}

function loggedText() {
  return JSON.stringify(logged.mock.calls);
}

describe('users/loginUser', () => {
  const signIn = (store: AppStore, showsRefusal = true) =>
    run(() => store.dispatch(loginUser({ user: 'ada', password, showsRefusal })));

  it('stores the session and empties the library before it answers signed in', async () => {
    server.route('POST auth/login', { json: session });
    await keyValue.set('books', staleLibrary);
    // Another account's removals must not keep this one's books from downloading.
    await keyValue.set('removedBooks', JSON.stringify(['Algebra']));
    // The files of whoever used the device before go with their library.
    put('Algebra12');
    put('Biology4455.part');
    const store = storeWith();

    const action = await signIn(store);

    expect(action.payload).toEqual({ kind: 'signedIn', session });
    expect(await readSessionText()).toBe(JSON.stringify(session));
    expect(await keyValue.get('books')).toBe('[]');
    expect(await keyValue.get('removedBooks')).toBe('[]');
    await offlineLibrary.read();
    expect(fs.readdirSync(documentsPath())).toEqual([]);
    expect(store.getState().auth).toMatchObject({ loignUserData: session, loading: false });
    expect(server.requests[0].body).toEqual({
      user: 'ada',
      password,
      deviceId: await generateAndStoreDeviceId(),
    });
  });

  it('answers a 201 with the account to verify and stores nothing', async () => {
    server.route('POST auth/login', { status: 201, json: { user: { userId: 77 } } });
    await keyValue.set('books', staleLibrary);
    const store = storeWith({ loignUserData: session });

    const action = await signIn(store);

    expect(action.payload).toEqual({ kind: 'otp', userId: 77 });
    expect(await readSessionText()).toBeNull();
    expect(await keyValue.get('books')).toBe(staleLibrary);
    expect(store.getState().auth.loignUserData).toBeNull();
  });

  it.each<[string, Reply, string | null]>([
    [
      'a refusal with a message',
      { status: 401, json: { message: 'Invalid password' } },
      'Invalid password',
    ],
    ['a 500 with an HTML page', { status: 500, text: '<!doctype html><h1>Bad gateway</h1>' }, null],
  ])("%s ends fulfilled with the service's text and stores nothing", async (_case, reply, text) => {
    server.route('POST auth/login', reply);
    const store = storeWith({ error: 'earlier' });

    const action = await signIn(store);

    expect(outcomeOf(action)).toBe('fulfilled');
    expect(action.payload).toEqual({ kind: 'refused', message: text });
    // The screen that shows the refusal writes it; the operation leaves the line alone.
    expect(store.getState().auth).toMatchObject({ error: 'earlier', loading: false });
    expect(await readSessionText()).toBeNull();
    expect(loggedText()).not.toContain(password);
  });

  // No usable answer, or nobody to show a refusal: the operation ends rejected.
  it.each<[string, Reply, boolean]>([
    ['a dropped connection', { drop: true }, true],
    ['a sign-in answer without a token', { json: { user: session.user } }, true],
    ['a sign-in answer with an empty token', { json: { ...session, token: '' } }, true],
    ['a sign-in answer that is not a record', { json: 'OK' }, true],
    ['a success answer that is not JSON', { text: 'OK' }, true],
    ['a list instead of a record', { json: [session] }, true],
    ['a 201 that names no account', { status: 201, json: { message: 'Code sent' } }, true],
    ['a refusal nobody shows', { status: 401, json: { message: 'Invalid password' } }, false],
  ])('%s ends rejected with nothing stored', async (_case, reply, showsRefusal) => {
    server.route('POST auth/login', reply);
    await keyValue.set('books', staleLibrary);
    const store = storeWith();

    const action = await signIn(store, showsRefusal);

    expect(outcomeOf(action)).toBe('rejected');
    expect(store.getState().auth).toMatchObject({
      error: 'Email or Password not correct',
      loading: false,
      loignUserData: null,
    });
    expect(await readSessionText()).toBeNull();
    expect(await keyValue.get('books')).toBe(staleLibrary);
    expect(loggedText()).not.toContain(password);
  });
});

describe('users/registerUser', () => {
  const form = {
    first_name: 'Ada',
    last_name: 'Obi',
    email: 'ada@example.com',
    username: 'ada',
    password,
    tel: '0803',
  };

  it('sends the seven members and stores the session before it answers signed in', async () => {
    server.route('POST auth/register', { status: 201, json: session });
    await keyValue.set('books', staleLibrary);
    const store = storeWith();

    const action = await run(() =>
      store.dispatch(
        registerUser({ ...form, confirm_password: password, deviceId: 'typed on the form' }),
      ),
    );

    expect(server.requests[0].body).toStrictEqual({
      ...form,
      deviceId: await generateAndStoreDeviceId(),
    });
    expect(action.payload).toEqual({ kind: 'signedIn', session });
    expect(await readSessionText()).toBe(JSON.stringify(session));
    expect(await keyValue.get('books')).toBe('[]');
    expect(store.getState().auth.registerUserData).toEqual(session);
  });

  it("keeps the service's refusal in registerUserData and answers it", async () => {
    server.route('POST auth/register', { status: 422, json: { message: 'Username taken' } });
    const store = storeWith();
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    const action = await run(() => store.dispatch(registerUser(form)));

    expect(outcomeOf(action)).toBe('fulfilled');
    expect(action.payload).toEqual({ kind: 'refused', message: 'Username taken' });
    expect(store.getState().auth).toMatchObject({
      registerUserData: 'Username taken',
      loading: false,
    });
    expect(logged.mock.calls.flat().join(' ')).toContain('Username taken');
    expect(await readSessionText()).toBeNull();
  });

  it.each<[string, Reply]>([
    ['a dropped connection', { drop: true }],
    ['an answer without a token', { json: { message: 'Registered' } }],
  ])('%s ends rejected with error none and nothing stored', async (_case, reply) => {
    server.route('POST auth/register', reply);
    const store = storeWith({ error: 'earlier', registerUserData: 'earlier' });

    const action = await run(() => store.dispatch(registerUser(form)));

    expect(outcomeOf(action)).toBe('rejected');
    expect(store.getState().auth).toMatchObject({
      error: null,
      registerUserData: 'earlier',
      loading: false,
    });
    expect(await readSessionText()).toBeNull();
  });
});

describe('users/verifyOTP', () => {
  const params = { user: 77, username: 'ada', password };
  const stalePositions = '{"book:12": 40}';

  function verify(app: Mounted) {
    return run(() =>
      app.store.dispatch(
        verifyOTP({
          otp: '1234567',
          user: 77,
          navigation: app.navigation,
          username: 'ada',
          password,
        }),
      ),
    );
  }

  it('moves to Success, deletes every downloaded file, empties the library and the positions', async () => {
    server.route('POST auth/device/otp/77', { json: { status: 'verified' } });
    ['Algebra12', 'Physics 2 #3%10', 'Chemistry1222221'].forEach(put);
    await keyValue.set('books', staleLibrary);
    await keyValue.set('positions', stalePositions);
    const app = mount('OtpVerification', params);

    await verify(app);

    expect(app.top()).toEqual({ name: 'Success', params: { username: 'ada', password } });
    expect(fs.readdirSync(documentsPath())).toEqual([]);
    expect(await keyValue.get('books')).toBe('[]');
    expect(await keyValue.get('positions')).toBe('{}');
    expect(app.store.getState().auth).toMatchObject({
      otpData: { status: 'verified' },
      otpLoading: false,
    });
    // The code travels in the body only.
    expect(server.requests[0].url).toBe('/api/auth/device/otp/77');
    expect(server.requests[0].body).toEqual({
      otp: '1234567',
      deviceId: await generateAndStoreDeviceId(),
    });
    expect(loggedText()).not.toContain('1234567');
  });

  it('takes a plain-text success as accepted: the device is bound and the code used up', async () => {
    server.route('POST auth/device/otp/77', { text: 'Device verified' });
    ['Algebra12', 'Physics 2 #3%10'].forEach(put);
    await keyValue.set('books', staleLibrary);
    const app = mount('OtpVerification', params);

    const action = await verify(app);

    expect(outcomeOf(action)).toBe('fulfilled');
    expect(app.top().name).toBe('Success');
    expect(fs.readdirSync(documentsPath())).toEqual([]);
    expect(await keyValue.get('books')).toBe('[]');
    expect(app.store.getState().auth.otpData).toBe('Device verified');
  });

  it('a file system failure after the move ends rejected with Success already shown', async () => {
    server.route('POST auth/device/otp/77', { json: { status: 'verified' } });
    put('Algebra12');
    jest.spyOn(files, 'remove').mockRejectedValue(new Error('disk is read-only'));
    const app = mount('OtpVerification', params, { error: 'earlier', otpData: 'earlier' });

    const action = await verify(app);

    expect(outcomeOf(action)).toBe('rejected');
    expect(app.top()).toEqual({ name: 'Success', params: { username: 'ada', password } });
    expect(app.store.getState().auth).toMatchObject({
      error: null,
      otpData: 'earlier',
      otpLoading: false,
    });
    expect(loggedText()).toContain('disk is read-only');
  });

  it('a wrong code keeps the screen, every file and every position', async () => {
    server.route('POST auth/device/otp/77', { status: 400, json: { message: 'Invalid OTP' } });
    put('Algebra12');
    await keyValue.set('books', staleLibrary);
    await keyValue.set('positions', stalePositions);
    const app = mount('OtpVerification', params);

    const action = await verify(app);

    expect(outcomeOf(action)).toBe('fulfilled');
    expect(app.top().name).toBe('OtpVerification');
    expect(fs.readdirSync(documentsPath())).toEqual(['Algebra12']);
    expect(await keyValue.get('books')).toBe(staleLibrary);
    expect(await keyValue.get('positions')).toBe(stalePositions);
    expect(app.store.getState().auth).toMatchObject({ otpData: 'Invalid OTP', otpLoading: false });
    expect(loggedText()).not.toContain('1234567');
  });

  it('no answer ends rejected and keeps the screen and the files', async () => {
    server.route('POST auth/device/otp/77', { drop: true });
    put('Algebra12');
    const app = mount('OtpVerification', params, { error: 'earlier', otpData: 'earlier' });

    const action = await verify(app);

    expect(outcomeOf(action)).toBe('rejected');
    expect(app.top().name).toBe('OtpVerification');
    expect(fs.readdirSync(documentsPath())).toEqual(['Algebra12']);
    expect(app.store.getState().auth).toMatchObject({
      error: null,
      otpData: 'earlier',
      otpLoading: false,
    });
  });
});

describe('users/resendOTP', () => {
  it.each<[string, Reply, Partial<AuthState>]>([
    ['a sent code', { json: { sent: true } }, { resendotp: { sent: true } }],
    ['a sent code told in plain text', { text: 'Code sent' }, { resendotp: 'Code sent' }],
    [
      'a refusal',
      { status: 429, json: { message: 'Too many requests' } },
      { resendotp: 'Too many requests' },
    ],
    ['no answer', { drop: true }, { resendotp: 'earlier', resendotpLoadingerror: null }],
  ])('%s', async (_case, reply, fields) => {
    server.route('GET auth/device/otp/77', reply);
    const app = mount(
      'OtpVerification',
      { user: 77, username: 'ada', password },
      {
        resendotp: 'earlier',
      },
    );

    const running = app.store.dispatch(resendOTP({ id: 77 }));
    expect(app.store.getState().auth.resendotpLoading).toBe(true);
    await run(() => running);

    expect(app.store.getState().auth).toEqual({
      ...initialAuthState,
      resendotp: 'earlier',
      ...fields,
      resendotpLoading: false,
    });
  });
});
