import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fileUrl } from '@/api/urls';
import { offlineLibrary, type OfflineBookRecord } from '@/device/records/offlineLibrary';
import { offlineRoutes, onlineRoutes } from '@/shell/routes';
import { initialUserState, setLoadinCatalog } from '@/state/user';
import { aBook, anOfflineBook } from '@/test/books';
import { heldReplies } from '@/test/heldReplies';
import type { Handler, Reply } from '@/test/loopbackServer';
import { renderWithProviders } from '@/test/render';
import { withServiceStub } from '@/test/withServiceStub';
import { aProfile } from '@/test/profiles';
import { scrollViewAround } from '@/test/scrollView';

import { UserProfile } from './UserProfile';

const catalogue = [aBook(1), aBook(2), aBook(3)];
const service = withServiceStub({ 'GET user/catalog': { json: { books: catalogue } } });

const profile = aProfile({ deviceId: 'device-a' });

const localUri = (n: number) => `file:///documents/Book ${n}4242`;
const downloaded = (...numbers: number[]): OfflineBookRecord[] =>
  numbers.map((n) => anOfflineBook(aBook(n), localUri(n)));

const noBooks = "You don't have any books on catalog";
const failure = 'Something went wrong, try again!';

interface Opening {
  isOnline?: boolean;
  user?: typeof profile | null;
  /** The service's answer to the catalogue; offline every request fails, as on the phone. */
  catalogueReply?: Reply | Handler;
}

/** The catalogue alone in its route set. */
function openCatalogue({
  isOnline = true,
  user = profile,
  catalogueReply = isOnline ? undefined : { drop: true },
}: Opening = {}) {
  if (catalogueReply) service.route('GET user/catalog', catalogueReply);
  return renderWithProviders(UserProfile, {
    initialRoute: 'UserProfile',
    routes: isOnline ? onlineRoutes : offlineRoutes,
    preloadedState: { user: { ...initialUserState, user, isOnline } },
  });
}

const rowTitles = () =>
  screen
    .queryAllByRole('button', { name: /^Open Book / })
    .map((button) => String(button.props.accessibilityLabel).replace('Open ', ''));

const rowStates = () =>
  screen.queryAllByText(/^Download(ed|ing)$/).map((status) => status.props.children);

/** Waits until the rows show these titles with these download states. */
const rowsSettle = (titles: string[], states: string[]) =>
  waitFor(() => {
    expect(rowTitles()).toEqual(titles);
    expect(rowStates()).toEqual(states);
  });

const catalogueRequests = () =>
  service.requests.filter((request) => request.path === 'user/catalog');

const scrollView = () => scrollViewAround(screen.getByText('Catalogs'));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('which list the catalogue shows', () => {
  it.each<[string, OfflineBookRecord[], string[], string[]]>([
    [
      'the library holds every book: the library',
      downloaded(1, 2, 3),
      ['Book 1', 'Book 2', 'Book 3'],
      ['Downloaded', 'Downloaded', 'Downloaded'],
    ],
    [
      'the library is as long but holds another book: the library still',
      downloaded(1, 2, 4),
      ['Book 1', 'Book 2', 'Book 4'],
      ['Downloaded', 'Downloaded', 'Downloaded'],
    ],
    [
      'the library lacks a book: the catalogue',
      downloaded(1, 2),
      ['Book 1', 'Book 2', 'Book 3'],
      ['Downloaded', 'Downloaded', 'Downloading'],
    ],
    [
      'nothing is downloaded yet: the catalogue',
      [],
      ['Book 1', 'Book 2', 'Book 3'],
      ['Downloading', 'Downloading', 'Downloading'],
    ],
  ])('online, %s', async (_, library, titles, states) => {
    await offlineLibrary.write(library);
    openCatalogue();
    await rowsSettle(titles, states);
  });

  it.each<[string, Opening, OfflineBookRecord[], string, object]>([
    [
      'online with every book downloaded: the local file, read offline',
      {},
      downloaded(1, 2, 3),
      'Open Book 2',
      { uri: localUri(2), useofflineReader: true, positionKey: '2' },
    ],
    [
      'online with a book missing: a downloaded book opens its local file',
      {},
      downloaded(1, 2),
      'Open Book 1',
      { uri: localUri(1), useofflineReader: false, positionKey: '1' },
    ],
    [
      'online with a book missing: the missing book opens from the site',
      {},
      downloaded(1, 2),
      'Open Book 3',
      { uri: fileUrl('books/3.pdf'), useofflineReader: false, positionKey: '3' },
    ],
    [
      'offline: the local file of the library element',
      { isOnline: false },
      downloaded(1, 2),
      'Open Book 2',
      { uri: localUri(2), useofflineReader: false, positionKey: '2' },
    ],
  ])('a row opens the reader %s', async (_, opening, library, row, params) => {
    await offlineLibrary.write(library);
    const app = openCatalogue(opening);
    await waitFor(() => expect(screen.getAllByText('Downloaded')).toHaveLength(library.length));
    if (opening.isOnline !== false) await screen.findByText('Book 3');

    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(app.top()).toEqual({ name: 'PdfReader', params });
  });

  it('online, shows the failure widget when the catalogue never came', async () => {
    openCatalogue({ catalogueReply: { status: 500, json: { message: 'down' } } });
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    expect(rowTitles()).toEqual([]);
  });

  it.each<[string, boolean, number]>([
    ['online shows placeholders', true, 20],
    ['offline shows none', false, 0],
  ])('while the catalogue is on its way, %s', async (_, isOnline, placeholders) => {
    const held = heldReplies();
    openCatalogue({ isOnline, catalogueReply: held.handler });
    await held.arrived(1);
    expect(screen.queryAllByTestId('skeleton-loader')).toHaveLength(placeholders);
    held.answer(0, { drop: true });
  });
});

describe('a connected device whose requests get no answer', () => {
  const cutOff = "Skorvale can't be reached right now. Your downloaded books:";

  it('says so in one line, lists the downloaded books and opens one from its file', async () => {
    await offlineLibrary.write(downloaded(1, 2));
    const app = openCatalogue({ catalogueReply: { drop: true } });
    expect(await screen.findByText(cutOff)).toBeOnTheScreen();
    await rowsSettle(['Book 1', 'Book 2'], ['Downloaded', 'Downloaded']);
    expect(screen.queryByText(failure)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Open Book 2' }));
    expect(app.top()).toEqual({
      name: 'PdfReader',
      params: { uri: localUri(2), useofflineReader: true, positionKey: '2' },
    });
  });

  it('an answer that refuses is no cut-off: the failure widget, no line', async () => {
    await offlineLibrary.write(downloaded(1));
    openCatalogue({ catalogueReply: { status: 503, json: { message: 'down' } } });
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    expect(screen.queryByText(cutOff)).toBeNull();
  });

  it('Retry asks again, and an answer brings the catalogue back', async () => {
    await offlineLibrary.write(downloaded(1));
    openCatalogue({ catalogueReply: { drop: true } });
    await screen.findByText(cutOff);
    service.route('GET user/catalog', { json: { books: catalogue } });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await rowsSettle(['Book 1', 'Book 2', 'Book 3'], ['Downloaded', 'Downloading', 'Downloading']);
    expect(screen.queryByText(cutOff)).toBeNull();
    expect(catalogueRequests()).toHaveLength(2);
  });
});

describe('unreadable library records', () => {
  it.each([
    ['not JSON', '[{"id": 1'],
    ['not a list', '{"books": []}'],
  ])('a record that is %s counts as an empty library', async (_, record) => {
    await AsyncStorage.setItem('books', record);
    openCatalogue();
    await rowsSettle(['Book 1', 'Book 2', 'Book 3'], ['Downloading', 'Downloading', 'Downloading']);
  });

  it('offline, an unreadable record shows the empty catalogue', async () => {
    await AsyncStorage.setItem('books', 'not json');
    openCatalogue({ isOnline: false });
    expect(await screen.findByText(noBooks)).toBeOnTheScreen();
  });

  it('a record spoilt after a good read leaves the last list standing', async () => {
    await offlineLibrary.write(downloaded(1, 2));
    const app = openCatalogue({ isOnline: false });
    await rowsSettle(['Book 1', 'Book 2'], ['Downloaded', 'Downloaded']);

    await AsyncStorage.setItem('books', '[{');
    act(() => void app.store.dispatch(setLoadinCatalog()));
    await waitFor(() => expect(catalogueRequests()).toHaveLength(2));
    await act(() => Promise.resolve());
    expect(rowTitles()).toEqual(['Book 1', 'Book 2']);
  });
});

describe('fetching again', () => {
  it('fetches the catalogue and reads the library again each time loadCatalog flips', async () => {
    await offlineLibrary.write(downloaded(1, 2));
    const app = openCatalogue();
    await rowsSettle(['Book 1', 'Book 2', 'Book 3'], ['Downloaded', 'Downloaded', 'Downloading']);
    expect(catalogueRequests()).toHaveLength(1);

    // The download pass below has finished meanwhile; the reader is left.
    await offlineLibrary.write(downloaded(1, 2, 3));
    act(() => void app.store.dispatch(setLoadinCatalog()));
    await rowsSettle(['Book 1', 'Book 2', 'Book 3'], ['Downloaded', 'Downloaded', 'Downloaded']);
    fireEvent.press(screen.getByRole('button', { name: 'Open Book 3' }));
    expect(app.top().params).toEqual({
      uri: localUri(3),
      useofflineReader: true,
      positionKey: '3',
    });

    act(() => void app.store.dispatch(setLoadinCatalog()));
    await waitFor(() => expect(catalogueRequests()).toHaveLength(3));
  });

  it('pull-to-refresh turns its indicator off at once and reads the library without waiting', async () => {
    await offlineLibrary.write(downloaded(1));
    const held = heldReplies();
    const app = openCatalogue({ isOnline: false, catalogueReply: held.handler });
    await rowsSettle(['Book 1'], ['Downloaded']);
    await offlineLibrary.write(downloaded(1, 2));

    act(() => scrollView().props.refreshControl.props.onRefresh());
    expect(scrollView().props.refreshControl.props.refreshing).toBe(false);
    await held.arrived(2);
    await rowsSettle(['Book 1', 'Book 2'], ['Downloaded', 'Downloaded']);
    expect(app.store.getState().user.loadingCatalog).toBe(true);
    held.answer(0, { drop: true });
    held.answer(1, { drop: true });
    await waitFor(() => expect(app.store.getState().user.loadingCatalog).toBe(false));
  });
});

describe('online texts and controls', () => {
  it.each<[string, typeof profile | null, string, string]>([
    ['with the profile', profile, 'Ada Obi', 'username: ada'],
    ['before the profile has arrived', null, '...', 'username: ...'],
    [
      'with a profile missing its last name and username',
      { data: { ...profile.data, last_name: '', username: '' } },
      'Ada',
      'username: ...',
    ],
  ])('%s', async (_, user, title, subtitle) => {
    openCatalogue({ user });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(screen.getByText('Catalogs')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'View Bookmarks' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
    expect(screen.queryByText('You are offline!')).toBeNull();
    expect(screen.queryByText('Welcome Back')).toBeNull();
    await screen.findByText('Book 1');
  });

  it('"View Bookmarks" pushes the bookmarks', async () => {
    const app = openCatalogue();
    fireEvent.press(screen.getByRole('button', { name: 'View Bookmarks' }));
    expect(app.stack()).toEqual(['UserProfile', 'Bookmark']);
    await waitFor(() => expect(app.store.getState().user.loadingCatalog).toBe(false));
  });

  it('the menu opens "Settings", returning to the settings already in the stack', async () => {
    const app = openCatalogue();
    app.push('Settings');
    app.push('UserProfile');
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Settings' }));
    expect(app.stack()).toEqual(['UserProfile', 'Settings']);
    await waitFor(() => expect(catalogueRequests()).toHaveLength(2));
    await waitFor(() => expect(app.store.getState().user.loadingCatalog).toBe(false));
  });
});

describe('offline texts and controls', () => {
  it('says it is offline, offers no menu or bookmarks, and shows the empty library', async () => {
    openCatalogue({ isOnline: false });
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    expect(screen.getByText('You are currently viewing offline mode!')).toBeOnTheScreen();
    expect(screen.getByText('Catalogs')).toBeOnTheScreen();
    expect(screen.getByText('You are offline!')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    expect(screen.queryByText('View Bookmarks')).toBeNull();
    expect(screen.getByText(noBooks)).toBeOnTheScreen();
    await waitFor(() => expect(catalogueRequests()).toHaveLength(1));
  });
});

describe('the back chevron', () => {
  it.each<[string, boolean, string, 'Home' | 'Offline']>([
    ['online pushes a new home', true, 'Back to home', 'Home'],
    ['offline pushes a new offline home', false, 'Back to offline home', 'Offline'],
  ])('%s instead of going back to the one below', async (_, isOnline, label, home) => {
    const app = openCatalogue({ isOnline });
    act(() =>
      app.navigation.dispatch(
        CommonActions.reset({ index: 1, routes: [{ name: home }, { name: 'UserProfile' }] }),
      ),
    );
    await waitFor(() => expect(catalogueRequests()).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(app.stack()).toEqual([home, 'UserProfile', home]);
  });
});
