import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { readDownloadStates } from '@/device/library/downloadStates';

import { removeSession, writeSession } from '@/device/records/session';
import { Home } from '@/screens/Home';
import { sendHomeRequestsAhead } from '@/shell/homeRequestsAhead';
import type { AppStore } from '@/state/store';
import { createWishlistItem } from '@/state/saveitems';
import { offlineLibrary } from '@/device/records/offlineLibrary';
import { aBook, anOfflineBook } from '@/test/books';
import { heldReplies } from '@/test/heldReplies';
import type { Reply, Routes } from '@/test/loopbackServer';
import { renderApp, renderWithProviders } from '@/test/render';
import { withServiceStub } from '@/test/withServiceStub';
import { aProfile } from '@/test/profiles';
import { scrollViewAround } from '@/test/scrollView';

const profile = aProfile({ deviceId: 'device-a' });

const startUpRoutes = {
  'GET user/7': { json: profile },
  'GET book': { json: { data: [aBook(1)] } },
  'GET class': { json: { data: [] } },
  'GET subject': { json: { data: [] } },
  'GET book/popular': { json: { data: [aBook(2, { title: 'Popular Physics' })] } },
  'GET user/catalog': { json: { books: [] } },
} satisfies Routes;

const startUpRequests = Object.keys(startUpRoutes).sort();

const service = withServiceStub(startUpRoutes);

const failure = 'Something went wrong, try again!';
const popup = 'Successfully added to bookmark';
const tabLabels = ['Home', 'Videos', 'Library', 'Cart', 'Settings'];

const signIn = () => writeSession({ token: 't', user: { userId: 7, deviceId: 'device-a' } });

const requestKeys = () => service.requests.map((request) => `${request.method} ${request.path}`);

/** Waits until `count` requests have reached the service and every start-up operation has ended. */
async function startUpEnded(store: AppStore, count = 6, { isHomeLeft = false } = {}) {
  await waitFor(() => {
    expect(service.requests).toHaveLength(count);
    const { book, user, class: classes, subject } = store.getState();
    const running = [
      book.loading,
      book.loadingPopularBooks,
      user.loading,
      user.loadingCatalog,
      classes.loading,
      subject.loading,
    ];
    expect(running).not.toContain(true);
    // The screen draws its content once the requests are out.
    if (!isHomeLeft) expect(screen.getByText('Welcome To Skorvale!')).toBeOnTheScreen();
  });
}

/** The screen's own scroll view. */
const scrollView = () => scrollViewAround(screen.getByText('Welcome To Skorvale!'));

const isRefreshIndicatorOn = (): boolean => scrollView().props.refreshControl.props.refreshing;

function pullToRefresh() {
  act(() => scrollView().props.refreshControl.props.onRefresh());
}

const scrollTo = (y: number) =>
  fireEvent.scroll(scrollView(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });

let consoleLog: jest.SpyInstance;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  consoleLog.mockRestore();
  consoleError.mockRestore();
  await AsyncStorage.clear();
});

describe('Home', () => {
  afterEach(() => removeSession());

  it('gives way to Auth on a device with no stored session', async () => {
    const app = renderWithProviders(Home);
    await waitFor(() => expect(app.stack()).toEqual(['Auth']));
  });

  it('stays when a session is stored', async () => {
    await writeSession({ token: 't', user: { userId: 4, deviceId: 'd' } });
    const app = renderWithProviders(Home);
    // Let the session check finish before looking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(app.stack()).toEqual(['Home']);
  });
});

describe('Home start-up', () => {
  afterEach(() => removeSession());

  it('sends no request and gives way to Auth without a stored session', async () => {
    const app = renderWithProviders(Home);
    await waitFor(() => expect(app.stack()).toEqual(['Auth']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(service.requests).toEqual([]);
  });

  it('draws the failure widgets until its requests start, placeholders while they run, then the content', async () => {
    await signIn();
    const held = heldReplies();
    for (const key of startUpRequests) service.route(key, held.handler);
    const app = renderWithProviders(Home);
    // The first draw, while the stored session is read: no data and nothing loading yet.
    expect(screen.getByText('Welcome To Skorvale!')).toBeOnTheScreen();
    expect(screen.getByText('Hi, ....!')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Home' })).toBeOnTheScreen();
    expect(screen.getAllByText(failure)).toHaveLength(2);
    expect(screen.queryAllByTestId('skeleton-loader')).toHaveLength(0);
    expect(service.requests).toEqual([]);

    await held.arrived(6);
    expect(requestKeys().sort()).toEqual(startUpRequests);
    expect(service.requests.map((request) => request.headers.authorization)).toEqual(
      Array(6).fill('Bearer t'),
    );
    // Placeholders in the strip (12) and in the newest list (20) while the answers are held.
    expect(await screen.findAllByTestId('skeleton-loader')).toHaveLength(32);
    expect(screen.queryByText(failure)).toBeNull();

    const answers = startUpRoutes as Record<string, Reply>;
    for (const key of startUpRequests) {
      held.answer((request) => `${request.method} ${request.path}` === key, answers[key]);
    }
    expect(await screen.findByText('Hi, Ada!')).toBeOnTheScreen();
    expect(await screen.findByText('Popular Phys...')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Bookmark Book 1' })).toBeOnTheScreen();
    expect(screen.queryAllByTestId('skeleton-loader')).toHaveLength(0);
    expect(app.stack()).toEqual(['Home']);
  });

  it('takes the answers sent ahead at start, so the service is asked each thing once', async () => {
    await signIn();
    await sendHomeRequestsAhead();
    const app = renderWithProviders(Home);
    expect(await screen.findByText('Hi, Ada!')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Bookmark Book 1' })).toBeOnTheScreen();
    await startUpEnded(app.store);
    expect(requestKeys().sort()).toEqual(startUpRequests);
  });

  it('runs its own start-up in each Home of the stack', async () => {
    await signIn();
    const app = renderWithProviders(Home);
    await startUpEnded(app.store);

    app.push('Home');
    await startUpEnded(app.store, 12);
    expect(requestKeys().slice(6).sort()).toEqual(startUpRequests);
    expect(app.stack()).toEqual(['Home', 'Home']);
  });

  it('loads everything but the profile for a stored session that holds no user id', async () => {
    await writeSession({ token: 't' });
    const app = renderWithProviders(Home);
    await startUpEnded(app.store, 5);
    expect(requestKeys().sort()).toEqual(startUpRequests.filter((key) => key !== 'GET user/7'));
    expect(app.stack()).toEqual(['Home']);
  });

  it('signs out when the profile names another device', async () => {
    await signIn();
    service.route('GET user/7', { json: { data: { ...profile.data, deviceId: 'device-b' } } });
    const app = renderWithProviders(Home);
    await waitFor(() => expect(app.stack()).toEqual(['Auth']));
    await startUpEnded(app.store, 6, { isHomeLeft: true });
  });
});

describe('Home with failing or odd answers', () => {
  beforeEach(signIn);
  afterEach(() => removeSession());

  it.each<[string, string, Reply, string]>([
    ['GET book/popular', 'fails', { status: 500, json: { message: 'down' } }, 'Open Book 1'],
    ['GET book/popular', 'answers a web page', { text: '<html>' }, 'Open Book 1'],
    ['GET book/popular', 'answers without a list', { json: { data: null } }, 'Open Book 1'],
    ['GET book/popular', 'drops the connection', { drop: true }, 'Open Book 1'],
    ['GET book', 'fails', { status: 500, json: { message: 'down' } }, 'Open Popular Physics'],
    ['GET book', 'answers a web page', { text: '<html>' }, 'Open Popular Physics'],
    ['GET book', 'answers without a list', { json: { books: [] } }, 'Open Popular Physics'],
  ])(
    '%s %s: the failure widget stands in its place and the rest works',
    async (key, _, reply, working) => {
      service.route(key, reply);
      const app = renderWithProviders(Home);
      await startUpEnded(app.store);

      expect(screen.getAllByText(failure)).toHaveLength(1);
      expect(screen.getByRole('button', { name: working })).toBeOnTheScreen();
      expect(screen.getByText('Hi, Ada!')).toBeOnTheScreen();
      expect(app.stack()).toEqual(['Home']);
    },
  );

  it('draws a profile and books whose fields are not texts', async () => {
    service.route('GET user/7', {
      json: { data: { ...profile.data, first_name: { given: 'Ada' }, profile_image: 3 } },
    });
    service.route('GET book/popular', { json: { data: [{ ...aBook(2), title: null }, 5] } });
    service.route('GET book', { json: { data: [{ ...aBook(1), title: ['x'], price: {} }] } });
    const app = renderWithProviders(Home);
    await startUpEnded(app.store);

    expect(screen.getByText('Hi, ....!')).toBeOnTheScreen();
    expect(screen.getByText('...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Bookmark book' })).toBeOnTheScreen();
  });
});

describe('Home book downloads', () => {
  beforeEach(signIn);
  afterEach(() => removeSession());

  it('brings the offline library up to date for an empty catalogue, and again on each new one', async () => {
    const app = renderWithProviders(Home);
    await startUpEnded(app.store);
    await waitFor(async () => expect(await AsyncStorage.getItem('books')).toBe('[]'));

    await AsyncStorage.clear();
    await signIn();
    pullToRefresh();
    await startUpEnded(app.store, 12);
    await waitFor(async () => expect(await AsyncStorage.getItem('books')).toBe('[]'));
  });
});

describe('Home on a connection that answers nothing', () => {
  beforeEach(signIn);
  afterEach(() => removeSession());

  it('says so in one line, lists the downloaded books, opens one, and stays online', async () => {
    for (const route of Object.keys(startUpRoutes)) service.route(route, { drop: true });
    const book = aBook(4, { title: 'Kept Biology' });
    await offlineLibrary.write([anOfflineBook(book, 'file:///documents/Kept Biology77')]);
    const app = renderWithProviders(Home);
    expect(
      await screen.findByText("Skorvale can't be reached right now. Your downloaded books:"),
    ).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Open Kept Biology' }));
    expect(app.top()).toEqual({
      name: 'PdfReader',
      params: { uri: 'file:///documents/Kept Biology77', useofflineReader: true, positionKey: '4' },
    });
    expect(app.store.getState().user.isOnline).toBe(true);
  });

  it('Retry starts the fetches again', async () => {
    for (const route of Object.keys(startUpRoutes)) service.route(route, { drop: true });
    const app = renderWithProviders(Home);
    await startUpEnded(app.store);
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    await startUpEnded(app.store, 12);
  });
});

describe('Home back from the checkout', () => {
  beforeEach(signIn);
  afterEach(() => removeSession());

  /** The app leaves for the system browser and comes back, as AppState reports it. */
  function leaveAndReturn() {
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    const listener = calls[calls.length - 1][1] as (state: AppStateStatus) => void;
    act(() => {
      listener('background');
      listener('active');
    });
  }

  it('fetches the cart and the catalogue again, and starts downloading the paid book at once', async () => {
    const paid = aBook(5, { title: 'Paid Chemistry' });
    const app = renderWithProviders(Home);
    await startUpEnded(app.store);
    service.route('GET cart', { json: { data: [] } });
    service.route('GET user/catalog', { json: { books: [paid] } });

    leaveAndReturn();
    await waitFor(() =>
      expect(requestKeys().slice(6).sort()).toEqual(['GET cart', 'GET user/catalog']),
    );
    await waitFor(() => expect(app.store.getState().cart.cart).toEqual({ data: [] }));
    await waitFor(() => expect(readDownloadStates().books['Paid Chemistry']).toBeDefined());
  });

  it('fetches nothing for a step through "inactive" that never left the app', async () => {
    const app = renderWithProviders(Home);
    await startUpEnded(app.store);
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    const listener = calls[calls.length - 1][1] as (state: AppStateStatus) => void;
    act(() => {
      listener('inactive');
      listener('active');
    });
    await act(() => Promise.resolve());
    expect(service.requests).toHaveLength(6);
  });
});

describe('Home bookmarks', () => {
  beforeEach(signIn);
  afterEach(() => removeSession());

  it('confirms each of two bookmarks with the pop-up', async () => {
    service.route('POST saved-items', { json: { message: 'Saved' } });
    renderWithProviders(Home);
    await screen.findByText('Hi, Ada!');
    const bookmark = await screen.findByRole('button', { name: 'Bookmark Book 1' });

    for (const round of [1, 2]) {
      fireEvent.press(bookmark);
      expect(await screen.findByText(popup)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      expect(screen.queryByText(popup)).toBeNull();
      expect(requestKeys().filter((key) => key === 'POST saved-items')).toHaveLength(round);
    }
    const saved = service.requests.filter((request) => request.path === 'saved-items');
    expect(saved.map((request) => request.body)).toEqual([
      { book_id: 101, user_id: 7 },
      { book_id: 101, user_id: 7 },
    ]);
  });

  it('shows no pop-up for a bookmark the service refuses', async () => {
    service.route('POST saved-items', { status: 500, json: { message: 'down' } });
    const app = renderWithProviders(Home);
    await screen.findByText('Hi, Ada!');
    fireEvent.press(await screen.findByRole('button', { name: 'Bookmark Book 1' }));
    await waitFor(() => expect(app.store.getState().saveitems.errorWishlist).not.toBe(''));
    expect(screen.queryByText(popup)).toBeNull();
  });

  it('bookmarks only once the profile says who the user is', async () => {
    const heldProfile = heldReplies();
    service.route('GET user/7', heldProfile.handler);
    service.route('POST saved-items', { json: { message: 'Saved' } });
    renderWithProviders(Home);
    const bookmark = await screen.findByRole('button', { name: 'Bookmark Book 1' });
    fireEvent.press(bookmark);

    await heldProfile.arrived(1);
    heldProfile.answer(0, { json: profile });
    await screen.findByText('Hi, Ada!');
    fireEvent.press(bookmark);
    await screen.findByText(popup);
    const saved = service.requests.filter((request) => request.path === 'saved-items');
    expect(saved.map((request) => request.body)).toEqual([{ book_id: 101, user_id: 7 }]);
  });

  it('confirms a bookmark added while another screen lies above Home', async () => {
    service.route('POST saved-items', { json: { message: 'Saved' } });
    const app = renderWithProviders(Home);
    await startUpEnded(app.store);
    app.push('Details', aBook(3));

    await act(() => app.store.dispatch(createWishlistItem({ book_id: 103, user_id: 7 })));
    // On the phone the modal is a window of its own over the stack; in the test tree it hangs
    // under the covered Home, which the navigator marks hidden.
    expect(await screen.findByText(popup, { includeHiddenElements: true })).toBeOnTheScreen();
    expect(app.store.getState().saveitems.wishlistSaved).toBeNull();
  });
});

describe('Home scrolling and refreshing', () => {
  beforeEach(signIn);
  afterEach(() => removeSession());

  it('hides the tab bar while scrolling down and shows it on the way up', async () => {
    const app = renderWithProviders(Home);
    await startUpEnded(app.store);
    const tabs = () => within(screen.getByTestId('tabs')).getAllByRole('button');
    expect(tabs().map((button) => button.props.accessibilityLabel)).toEqual(tabLabels);

    scrollTo(200);
    expect(screen.queryByTestId('tabs')).toBeNull();
    scrollTo(350);
    expect(screen.queryByTestId('tabs')).toBeNull();
    scrollTo(120);
    expect(tabs()).toHaveLength(5);
    scrollTo(300);
    expect(screen.queryByTestId('tabs')).toBeNull();
    scrollTo(0);
    expect(tabs()).toHaveLength(5);
  });

  it('refreshes without waiting: the indicator is off while the new requests run', async () => {
    const app = renderWithProviders(Home);
    await startUpEnded(app.store);
    const held = heldReplies();
    for (const key of startUpRequests) service.route(key, held.handler);

    pullToRefresh();
    expect(isRefreshIndicatorOn()).toBe(false);
    await held.arrived(6);
    expect(isRefreshIndicatorOn()).toBe(false);
    expect(requestKeys().slice(6).sort()).toEqual(startUpRequests);

    const answers = startUpRoutes as Record<string, Reply>;
    for (const key of startUpRequests) {
      held.answer((request) => `${request.method} ${request.path}` === key, answers[key]);
    }
    await startUpEnded(app.store, 12);
  });

  it('labels every button it draws for screen readers', async () => {
    const app = renderWithProviders(Home);
    await startUpEnded(app.store);
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(
      expect.arrayContaining([
        'Open profile',
        'Search books',
        'Open Popular Physics',
        'Open Book 1',
        'Bookmark Book 1',
        'Add Book 1 to cart',
        ...tabLabels,
      ]),
    );
    expect(labels.every((label) => typeof label === 'string' && label !== '')).toBe(true);
  });
});

describe('Home connectivity', () => {
  const fetchState = jest.mocked(NetInfo.refresh);
  const connection = (isConnected: boolean) =>
    ({
      type: 'wifi',
      isConnected,
      isInternetReachable: null,
      details: null,
    }) as unknown as NetInfoState;

  beforeEach(signIn);
  afterEach(async () => {
    fetchState.mockResolvedValue(connection(true));
    await removeSession();
  });

  it('moves the app to the offline home and, once connected again, to a new Home', async () => {
    // Home's first check finds no connection; the offline home's first check finds it back.
    fetchState.mockResolvedValueOnce(connection(false)).mockResolvedValue(connection(true));
    const app = renderApp();

    await waitFor(() => expect(requestKeys().filter((key) => key === 'GET book')).toHaveLength(2));
    await waitFor(() => expect(app.stack()).toEqual(['Home']));
    expect(app.store.getState().user.isOnline).toBe(true);
    await startUpEnded(app.store, 12);
  });
});
