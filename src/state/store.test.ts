/*
 * Checks how the sections are combined in one store, a few plain updates of the user section, and
 * whether the browser's Redux extension is offered the store. Most cases make a store of their own
 * and read the state after a dispatch. The extension cases instead load the store module afresh,
 * because what they test is decided while modules load.
 */
import { setErrorForAuth } from './auth';
import { makeStore } from './store';
import {
  serActiveRoute,
  setErrorForAuth as setErrorForAuthFromUser,
  setisOnline,
  setLoadinCatalog,
} from './user';

describe('store layout', () => {
  // The keys are compared in order, so adding, removing or moving a section in the root reducer
  // needs a change here. The sections themselves are compared only on the listed fields.
  it('starts every section at its initial state', () => {
    const state = makeStore().getState();
    expect(Object.keys(state)).toEqual([
      'auth',
      'user',
      'book',
      'saveitems',
      'cart',
      'class',
      'subject',
    ]);
    expect(state.user).toMatchObject({
      activeRoute: 'home',
      isOnline: true,
      user: null,
      error: '',
    });
    expect(state.auth).toMatchObject({ loignUserData: null, error: '', resendotpLoadingerror: '' });
    expect(state.book).toMatchObject({ books: [], videos: [], search: null, error: null });
    expect(state.saveitems.wishlist).toBeNull();
    expect(state.cart).toMatchObject({ cart: null, error: null, redirect: false });
    expect(state.class.classes).toEqual([]);
    expect(state.subject.subjects).toEqual([]);
  });

  // Both slices are named "auth", so either creator produces the same action type and both
  // reducers answer it. Renaming one slice would break the link, and one of the two texts would
  // stay unchanged.
  it.each([
    ['the session section', setErrorForAuth],
    ['the user section', setErrorForAuthFromUser],
  ])('setErrorForAuth taken from %s sets both error texts', (_from, update) => {
    const store = makeStore();
    store.dispatch(update({ message: 'Username and Password fields are required' }));
    expect(store.getState().auth.error).toBe('Username and Password fields are required');
    expect(store.getState().user.error).toBe('Username and Password fields are required');
    // An update without a message stores null, not the empty text the sections start with.
    store.dispatch(update({}));
    expect(store.getState().auth.error).toBeNull();
    expect(store.getState().user.error).toBeNull();
  });
});

describe('user section plain updates', () => {
  it('serActiveRoute with no route leaves no marker, and a later route sets it', () => {
    const store = makeStore();
    store.dispatch(serActiveRoute({}));
    expect(store.getState().user.activeRoute).toBeNull();
    store.dispatch(serActiveRoute({ route: 'cart' }));
    expect(store.getState().user.activeRoute).toBe('cart');
  });

  it('serActiveRoute on an empty marker gives "home" whatever the route', () => {
    // A preloaded section has to be complete, so the initial user section is copied and only its
    // marker is replaced.
    const store = makeStore({ user: { ...makeStore().getState().user, activeRoute: '' } });
    store.dispatch(serActiveRoute({ route: 'video' }));
    expect(store.getState().user.activeRoute).toBe('home');
  });

  // The update takes no value, so two calls bring the flag back to false.
  it('setLoadinCatalog turns the flag over each time', () => {
    const store = makeStore();
    store.dispatch(setLoadinCatalog());
    expect(store.getState().user.loadCatalog).toBe(true);
    store.dispatch(setLoadinCatalog());
    expect(store.getState().user.loadCatalog).toBe(false);
  });

  it('setisOnline writes the flag', () => {
    const store = makeStore();
    store.dispatch(setisOnline(false));
    expect(store.getState().user.isOnline).toBe(false);
  });
});

describe('Redux DevTools', () => {
  // Remembered so that the hook below can put the global back; otherwise the release case would
  // leave it false for later tests.
  const isDevelopment = __DEV__;
  afterEach(() => {
    Object.assign(globalThis, { __DEV__: isDevelopment });
    Reflect.deleteProperty(window, '__REDUX_DEVTOOLS_EXTENSION_COMPOSE__');
  });

  it.each([
    ['a development build', true, true],
    ['a release build', false, false],
  ])('in %s: the store is shown to the browser extension: %s', (_build, development, isShown) => {
    // The toolkit looks for the extension when it loads, so the store is loaded afresh.
    const compose = jest.fn(
      () =>
        (...enhancers: unknown[]) =>
          enhancers[0],
    );
    // Both globals must be in place before the module is required, since it makes its store while
    // loading and reads __DEV__ at that moment.
    Object.assign(window, { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__: compose });
    Object.assign(globalThis, { __DEV__: development });
    // Loading the module makes the app's store.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    jest.isolateModules(() => require('./store'));
    // Only whether the extension was called matters, so the number of calls is reduced to true or
    // false.
    expect(compose.mock.calls.length > 0).toBe(isShown);
  });
});
