import { linking, routePaths } from './linking';
import type { RootStackParamList, RouteName } from './routes';

const { getPathFromState, getStateFromPath } = linking;
if (!getPathFromState || !getStateFromPath) throw new Error('the linking keeps its own paths');

const pathOf = <Name extends RouteName>(name: Name, params: RootStackParamList[Name]) =>
  getPathFromState({ routes: [{ name: 'Auth' }, { name, params }] });

// Every route that takes params, with values a path must never show.
const withParams: [RouteName, object, string][] = [
  ['OtpVerification', { user: 4711, username: 'ada@x.ng', password: 'pass word 42' }, '/verify'],
  ['Success', { username: 'ada@x.ng', password: 'pass word 42' }, '/verified'],
  [
    'Details',
    {
      id: 9,
      book_id: 31,
      book_file: 'books/basic science.pdf',
      title: 'Basic Science',
      price: '1500',
      thumbnail: 'covers/basic.png',
    },
    '/book',
  ],
  ['PdfReader', { uri: 'file:///documents/Basic Science42', useofflineReader: true }, '/reader'],
  ['VideoDetail', { url: 'https://video.example/v?id=7', class_name: 'JSS1' }, '/video'],
  ['SettingsConfig', { text: 'First Name', placeholder: 'Ada', type: 'first' }, '/settings/edit'],
  ['Home', { activeRoute: 'home' }, '/'],
];

describe('the paths of the stack', () => {
  it.each(withParams)('%s: the bare path, none of its params', (name, params, path) => {
    const written = pathOf(name, params as never);
    expect(written).toBe(path);
    for (const value of Object.values(params)) {
      if (typeof value === 'boolean') continue;
      expect(decodeURIComponent(written)).not.toContain(String(value));
    }
  });

  it('names the entry on top, whatever lies below', () => {
    const state = { index: 1, routes: [{ name: 'Home' }, { name: 'Cart' }, { name: 'Video' }] };
    expect(getPathFromState(state)).toBe('/cart');
  });

  it('gives every route a path of its own', () => {
    const paths = Object.values(routePaths);
    expect(new Set(paths).size).toBe(paths.length);
  });
});

describe('the stack of a path', () => {
  it.each(withParams.filter(([name]) => name !== 'Home'))(
    '%s needs its params, so its path opens the start screen',
    (_name, _params, path) => {
      expect(getStateFromPath(path)).toBeUndefined();
      expect(getStateFromPath(`${path}?user=4711&password=x`)).toBeUndefined();
    },
  );

  it.each([
    ['/sign-in', 'Auth'],
    ['/offline', 'Offline'],
    ['/welcome?from=mail#top', 'Welcome'],
  ])('%s opens %s alone, without params', (path, name) => {
    expect(getStateFromPath(path)).toEqual({ routes: [{ name }] });
  });

  // Home loads the profile and watches the network beneath every other screen.
  it.each([
    ['/cart/', 'Cart'],
    ['/Library', 'UserProfile'],
    ['/bookmarks', 'Bookmark'],
    ['/search', 'SearchPage'],
  ])('%s opens %s above Home, without params', (path, name) => {
    expect(getStateFromPath(path)).toEqual({ index: 1, routes: [{ name: 'Home' }, { name }] });
  });

  it.each(['/', '', '/nowhere', '/verify/4711', '/book/31', '/sign-in/ada'])(
    '%s opens the start screen',
    (path) => {
      expect(getStateFromPath(path)).toBeUndefined();
    },
  );

  it('reads back every path it writes for a route without params', () => {
    for (const name of ['Cart', 'Bookmark', 'Settings', 'Welcome', 'Video'] as const) {
      const path = getPathFromState({ routes: [{ name }] });
      expect(getPathFromState(getStateFromPath(path) as never)).toBe(path);
    }
  });
});
