import type {
  LinkingOptions,
  NavigationState,
  PartialState,
  getPathFromState,
  getStateFromPath,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

/** One fixed path per route; nothing else of an entry ever goes into an address. */
export const routePaths: { [Name in RouteName]: string } = {
  Home: '',
  Details: 'book',
  UserProfile: 'library',
  Bookmark: 'bookmarks',
  Cart: 'cart',
  Settings: 'settings',
  Storage: 'settings/storage',
  SearchPage: 'search',
  Welcome: 'welcome',
  Auth: 'sign-in',
  SettingsConfig: 'settings/edit',
  OtpVerification: 'verify',
  Success: 'verified',
  PdfReader: 'reader',
  Video: 'videos',
  VideoDetail: 'video',
  Offline: 'offline',
};

/**
 * Routes that cannot be drawn from an address alone: their params (a password, a code, a book)
 * live only in the navigator's memory, so an address naming them opens the start screen.
 */
const needsParams: ReadonlySet<RouteName> = new Set<RouteName>([
  'Details',
  'SettingsConfig',
  'OtpVerification',
  'Success',
  'PdfReader',
  'VideoDetail',
]);

/** Screens a student starts from; every other screen is opened above Home. */
const startScreens: ReadonlySet<RouteName> = new Set<RouteName>(['Welcome', 'Auth', 'Offline']);

const routeOfPath = new Map(
  (Object.keys(routePaths) as RouteName[]).map((name) => [routePaths[name], name]),
);

type AnyState = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;

/** The path of the entry on top; its params are never read. */
const pathOfState: typeof getPathFromState = (state: AnyState) => {
  const top = state.routes[state.index ?? state.routes.length - 1];
  const path = top ? routePaths[top.name as RouteName] : undefined;
  return `/${path ?? ''}`;
};

/**
 * The route an address names, without params, above a Home that runs its start-up beneath it as
 * it always does; undefined (so the navigator opens its start screen: Home for a stored session,
 * else Auth) for the bare address, one that names no route and one whose route needs params. The
 * query and the fragment are ignored.
 */
const stateOfPath: typeof getStateFromPath = (path: string) => {
  const bare = path
    .split(/[?#]/)[0]
    .replace(/^\/+|\/+$/g, '')
    .toLowerCase();
  const name = routeOfPath.get(bare);
  if (name === undefined || name === 'Home' || needsParams.has(name)) return undefined;
  if (startScreens.has(name)) return { routes: [{ name }] };
  return { index: 1, routes: [{ name: 'Home' }, { name }] };
};

export const linking: LinkingOptions<RootStackParamList> = {
  // The browser's own address is read; there is no scheme or host to strip.
  prefixes: [],
  getPathFromState: pathOfState,
  getStateFromPath: stateOfPath,
};
