import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, type RefreshControlProps } from 'react-native';

import type { SavedItem } from '@/api/types';
import { Bookmark } from '@/screens/Bookmark';
import type { RootState } from '@/state/rootState';
import { initialUserState } from '@/state/user';
import { aBook } from '@/test/books';
import { pressHardwareBack } from '@/test/hardwareBack';
import { heldReplies } from '@/test/heldReplies';
import type { Handler, Reply } from '@/test/loopbackServer';
import { renderWithProviders } from '@/test/render';
import { withServiceStub } from '@/test/withServiceStub';
import { aProfile } from '@/test/profiles';
import { scrollViewAround, type Drawn } from '@/test/scrollView';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const server = withServiceStub();
afterEach(() => jest.restoreAllMocks());

const profile = aProfile({ userId: 5, deviceId: 'd' });

/** Saved item n: its own id 10 + n, the book 100 + n. */
const aSavedItem = (n: number): SavedItem => aBook(n, { id: 10 + n });

const signedIn = (activeRoute = 'home'): Partial<RootState> => ({
  user: { ...initialUserState, user: profile, activeRoute },
});

const listOf = (items: SavedItem[]): Reply => ({ json: { data: items } });

const wishlistGets = () =>
  server.requests.filter((r) => r.method === 'GET' && r.path === 'saved-items');

const loadingLine = 'Loading, Please wait';
const countLine = (n: number) => `${n} Boomarked so far!`;

function mountBookmarks(reply: Reply | Handler, preloadedState = signedIn()) {
  server.route('GET saved-items', reply);
  return renderWithProviders(Bookmark, { initialRoute: 'Bookmark', preloadedState });
}

function refreshControlAround(inside: Drawn): ReactElement<RefreshControlProps> {
  return scrollViewAround(inside).props.refreshControl;
}

describe('the count and the list', () => {
  it.each<[string, Reply, number, string]>([
    ['an empty list', listOf([]), 0, 'You do not have any book on your wishlist'],
    [
      'an answer without a list',
      { json: { message: 'No saved item' } },
      0,
      'You do not have any book on your wishlist',
    ],
    ['three saved items', listOf([aSavedItem(1), aSavedItem(2), aSavedItem(3)]), 3, 'Book 3'],
    [
      'a failed first fetch',
      { status: 500, json: { message: 'down' } },
      0,
      'Something went wrong, try again!',
    ],
  ])('%s', async (_case, reply, count, shown) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mountBookmarks(reply);
    expect(await screen.findByText(countLine(count))).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByText('Your Bookmarks')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /^Remove / })).toHaveLength(count);
  });

  it('keeps the earlier list when a later fetch fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const held = heldReplies();
    mountBookmarks(held.handler);
    await act(() => held.arrived(1));
    held.answer(0, listOf([aSavedItem(1)]));
    const row = await screen.findByText('Book 1');

    act(() => refreshControlAround(row).props.onRefresh?.());
    await act(() => held.arrived(2));
    held.answer(1, { status: 500, json: { message: 'down' } });
    expect(await screen.findByText('Book 1')).toBeOnTheScreen();
    expect(screen.getByText(countLine(1))).toBeOnTheScreen();
  });

  it('draws rows in delete mode: remove, add to cart, and the cover opens its details', async () => {
    const app = mountBookmarks(listOf([aSavedItem(1), aSavedItem(2)]));
    expect(await screen.findByRole('button', { name: 'Remove Book 2' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add Book 2 to cart' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Bookmark / })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Open Book 2' }));
    expect(app.top()).toMatchObject({
      name: 'Details',
      params: { id: 12, book_id: 102, title: 'Book 2' },
    });
  });
});

describe('removing a bookmark', () => {
  it('fetches as the removal starts and as it ends; the item is gone after the second', async () => {
    const held = heldReplies();
    server.route('GET saved-items', held.handler);
    server.route('DELETE saved-items/11', held.handler);
    const both = listOf([aSavedItem(1), aSavedItem(2)]);
    renderWithProviders(Bookmark, { initialRoute: 'Bookmark', preloadedState: signedIn() });
    await act(() => held.arrived(1));
    held.answer(0, both);

    // The row's own identifier, not its book's.
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Book 1' }));
    await act(() => held.arrived(3));
    expect(screen.getByText(loadingLine)).toBeOnTheScreen();
    // The fetch started with the removal answers first, still with the item.
    const started = held.requests().findIndex((r, i) => i > 0 && r.method === 'GET');
    held.answer(started, both);
    expect(await screen.findByText('Book 1')).toBeOnTheScreen();

    held.answer((r) => r.method === 'DELETE', { json: { message: 'Removed' } });
    await act(() => held.arrived(4));
    expect(screen.getByText(loadingLine)).toBeOnTheScreen();
    held.answer(3, listOf([aSavedItem(2)]));
    expect(await screen.findByText('Book 2')).toBeOnTheScreen();
    expect(screen.queryByText('Book 1')).toBeNull();
    expect(screen.getByText(countLine(1))).toBeOnTheScreen();
  });

  it('a failed removal fetches again and the bookmark stays listed', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server.route('DELETE saved-items/11', { status: 500, json: { message: 'down' } });
    const app = mountBookmarks(listOf([aSavedItem(1)]));
    fireEvent.press(await screen.findByRole('button', { name: 'Remove Book 1' }));

    await waitFor(() => expect(wishlistGets()).toHaveLength(3));
    await waitFor(() => expect(app.store.getState().saveitems.loadingWishlist).toBe(false));
    expect(screen.getByText('Book 1')).toBeOnTheScreen();
    expect(screen.getByText(countLine(1))).toBeOnTheScreen();
  });
});

describe('pull-to-refresh', () => {
  it('fetches again without holding the indicator while the fetch runs', async () => {
    const held = heldReplies();
    mountBookmarks(held.handler);
    await act(() => held.arrived(1));
    held.answer(0, listOf([]));
    const empty = await screen.findByText(countLine(0));

    act(() => refreshControlAround(empty).props.onRefresh?.());
    await act(() => held.arrived(2));
    expect(refreshControlAround(screen.getByText(loadingLine)).props.refreshing).toBe(false);
    held.answer(1, listOf([aSavedItem(1)]));
    expect(await screen.findByText(countLine(1))).toBeOnTheScreen();
  });
});

describe('leaving', () => {
  function mountAbove(activeRoute: string) {
    server.route('GET saved-items', listOf([aSavedItem(1)]));
    const app = renderWithProviders(<Text>Catalogue</Text>, {
      initialRoute: 'UserProfile',
      preloadedState: signedIn(activeRoute),
      screens: { Bookmark },
    });
    app.push('Bookmark');
    return app;
  }

  it('"Go back" returns to the screen below and leaves the active route as it was', async () => {
    const app = mountAbove('library');
    fireEvent.press(await screen.findByRole('button', { name: 'Go back' }));
    expect(app.stack()).toEqual(['UserProfile']);
    expect(app.store.getState().user.activeRoute).toBe('library');
  });

  it('the hardware back button marks the screen below as active, also from a pushed details', async () => {
    const app = mountAbove('home');
    fireEvent.press(await screen.findByRole('button', { name: 'Open Book 1' }));
    expect(app.stack()).toEqual(['UserProfile', 'Bookmark', 'Details']);

    pressHardwareBack();
    expect(app.stack()).toEqual(['UserProfile', 'Bookmark']);
    expect(app.store.getState().user.activeRoute).toBe('bookmark');

    pressHardwareBack();
    expect(app.stack()).toEqual(['UserProfile']);
    expect(app.store.getState().user.activeRoute).toBe('userprofile');
  });
});
