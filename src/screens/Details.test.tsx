import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, Alert, Linking, Text } from 'react-native';

import type { BookRecord } from '@/api/types';
import { siteOrigin, supportChatUrl } from '@/config';
import type { DetailsParams, RouteName } from '@/shell/routes';
import { initialUserState } from '@/state/user';
import { aBook, anOfflineBook } from '@/test/books';
import { heldReplies } from '@/test/heldReplies';
import { renderWithProviders } from '@/test/render';
import { withServiceStub } from '@/test/withServiceStub';

import { Details } from './Details';
import { aProfile } from '@/test/profiles';

const server = withServiceStub();

const profile = aProfile();

function paramsOf(book: BookRecord): DetailsParams {
  const { id, book_file, book_id, class_id, class_name, created_at, descr, price, price2 } = book;
  const { subject_id, subject_name, thumbnail, title, updated_at } = book;
  return {
    id,
    book_file,
    book_id,
    class_id,
    class_name,
    created_at,
    descr,
    price,
    price2,
    subject_id,
    subject_name,
    thumbnail,
    title,
    updated_at,
  };
}

interface Opening {
  params?: object;
  isSignedIn?: boolean;
  /** Entries pushed between "Home" and "Details". */
  below?: RouteName[];
  /** The student's catalogue. */
  owned?: BookRecord[];
}

/** "Home" (a stand-in), the entries of `below`, then the details of book 1 on top. */
function openDetails({
  params = paramsOf(aBook(1)),
  isSignedIn = true,
  below = [],
  owned,
}: Opening = {}) {
  const app = renderWithProviders(<Text>Home screen</Text>, {
    screens: { Details },
    preloadedState: {
      user: {
        ...initialUserState,
        user: isSignedIn ? profile : null,
        userCatalog: owned ? { books: owned } : null,
      },
    },
  });
  for (const name of below) app.push(name);
  // Params as the service may send them, absent or odd members included.
  app.push('Details', params as DetailsParams);
  return app;
}

const bookmarkButton = () => screen.getByRole('button', { name: 'Bookmark this book' });

beforeEach(() => {
  // The URL opener's functions are mocks of the test set-up, shared by every test.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('what the screen shows', () => {
  it('shows the cover, title, subject and description of the book', () => {
    openDetails({ params: paramsOf(aBook(1, { descr: 'Algebra for beginners' })) });
    expect(screen.getByLabelText('Cover of Book 1')).toHaveProp('source', {
      uri: `${siteOrigin}/covers/1.png`,
    });
    expect(screen.getByText('Book 1')).toBeOnTheScreen();
    expect(screen.getByText('Subject: Mathematics')).toBeOnTheScreen();
    expect(screen.getByText('Algebra for beginners')).toBeOnTheScreen();
  });

  it.each<[string, object]>([
    ['empty', { subject_name: '', descr: '' }],
    ['null', { subject_name: null, descr: null }],
    ['absent', { subject_name: undefined, descr: undefined }],
  ])('shows the fall-backs for an %s subject and description', (_case, fields) => {
    const params: Record<string, unknown> = { ...paramsOf(aBook(1)), ...fields };
    for (const key of Object.keys(fields)) if (params[key] === undefined) delete params[key];
    openDetails({ params });
    expect(screen.getByText('Subject: No Subject')).toBeOnTheScreen();
    expect(screen.getByText('No description')).toBeOnTheScreen();
  });

  it.each<[number | string, string]>([
    [900, 'Buy Now for ₦900'],
    ['1,200', 'Buy Now for ₦1,200'],
  ])('puts the price %j right after the naira sign', (price, label) => {
    openDetails({ params: paramsOf(aBook(1, { price })) });
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  it('goes back to the screen below', () => {
    const app = openDetails({ below: ['Bookmark'] });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(app.stack()).toEqual(['Home', 'Bookmark']);
  });
});

describe('Buy Now', () => {
  const buy = () => fireEvent.press(screen.getByRole('button', { name: 'Buy Now for ₦1500' }));

  it('adds the book, moves to the cart and marks the cart tab before the answer', async () => {
    const held = heldReplies();
    server.route('POST cart', held.handler);
    const app = openDetails();

    buy();
    expect(app.stack()).toEqual(['Home', 'Details', 'Cart']);
    expect(app.store.getState().user.activeRoute).toBe('cart');
    expect(app.store.getState().cart.loadingCartAdded).toBe(true);

    await act(() => held.arrived(1));
    expect(held.requests()[0].body).toEqual({ qty: 1, format: 0, book_id: 101, user_id: 7 });
    held.answer(0, { json: { message: 'Added' } });
    await waitFor(() => expect(app.store.getState().cart.loadingCartAdded).toBe(false));
    expect(app.store.getState().cart.cartAdded).toEqual({ message: 'Added' });
  });

  it('returns to a cart already in the stack instead of pushing another', () => {
    server.route('POST cart', { json: {} });
    const app = openDetails({ below: ['Cart'] });
    buy();
    expect(app.stack()).toEqual(['Home', 'Cart']);
  });

  it('still goes to the cart but adds nothing before the profile has arrived', async () => {
    const app = openDetails({ isSignedIn: false });
    buy();
    expect(app.stack()).toEqual(['Home', 'Details', 'Cart']);
    expect(app.store.getState().user.activeRoute).toBe('cart');
    expect(app.store.getState().cart.loadingCartAdded).toBe(false);
    expect(server.requests).toEqual([]);
  });
});

describe('a book the student owns', () => {
  // The popular strip lists the store's record: another id than the catalogue entry's.
  const storeRecord = paramsOf(aBook(9, { book_id: 101, title: 'Book 1' }));
  const entry = aBook(1);
  const buy = () => fireEvent.press(screen.getByRole('button', { name: 'Buy Now for ₦1500' }));

  it.each<[string, string | null, string]>([
    ['the downloaded copy', 'file:///docs/Book 1123', 'file:///docs/Book 1123'],
    ['the site copy when none is downloaded', null, `${siteOrigin}/books/1.pdf`],
  ])('says "Owned", and "Read" opens %s', async (_case, localUri, opened) => {
    const library = localUri === null ? [] : [anOfflineBook(entry, localUri)];
    await AsyncStorage.setItem('books', JSON.stringify(library));
    const app = openDetails({ params: storeRecord, owned: [entry] });
    expect(screen.getByText('Owned')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Read' }));
    await waitFor(() => expect(app.top().name).toBe('PdfReader'));
    expect(app.top().params).toEqual({ uri: opened, useofflineReader: false, positionKey: '1' });
  });

  it('asks before Buy Now, and a cancel adds nothing and stays', () => {
    const alerted = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = openDetails({ params: storeRecord, owned: [entry] });
    buy();
    expect(alerted).toHaveBeenCalledWith('You already own this book', 'Read it now instead?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Read', onPress: expect.any(Function) },
    ]);
    act(() => alerted.mock.calls[0][2]?.[0].onPress?.());
    expect(app.stack()).toEqual(['Home', 'Details']);
    expect(app.store.getState().cart.loadingCartAdded).toBe(false);
    expect(server.requests).toEqual([]);
  });

  it('says so when the shop refuses a book owned before the catalogue arrived', async () => {
    server.route('POST cart', { status: 409, json: { message: 'You already own this book' } });
    const alerted = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = openDetails();
    expect(screen.queryByText('Owned')).toBeNull();
    buy();
    expect(app.stack()).toEqual(['Home', 'Details', 'Cart']);
    await waitFor(() =>
      expect(alerted).toHaveBeenCalledWith(
        'You already own this book',
        'It is in your Library.',
        undefined,
      ),
    );
  });

  it('says nothing of ownership when another failure refuses the addition', async () => {
    server.route('POST cart', { status: 500, json: { message: 'Server error' } });
    const alerted = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = openDetails();
    buy();
    await waitFor(() => expect(app.store.getState().cart.loadingCartAdded).toBe(false));
    expect(alerted).not.toHaveBeenCalled();
  });
});

describe('bookmark button', () => {
  it('shows the loader while saving and stays pressable, but a second press sends nothing more', async () => {
    const held = heldReplies();
    server.route('POST saved-items', held.handler);
    const app = openDetails();

    fireEvent.press(bookmarkButton());
    expect(within(bookmarkButton()).UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(within(bookmarkButton()).queryByTestId('glyph-bookmark')).toBeNull();
    fireEvent.press(bookmarkButton());

    await act(() => held.arrived(1));
    held.answer(0, { json: { message: 'Saved' } });
    await waitFor(() => expect(app.store.getState().saveitems.loadingWishlistSaved).toBe(false));
    expect(within(bookmarkButton()).getByTestId('glyph-bookmark')).toBeOnTheScreen();
    expect(held.requests().map((request) => request.body)).toEqual([{ book_id: 101, user_id: 7 }]);
  });

  it('goes back to the glyph when the addition fails', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server.route('POST saved-items', { status: 500, json: { message: 'Server error' } });
    const app = openDetails();
    fireEvent.press(bookmarkButton());
    await waitFor(() =>
      expect(app.store.getState().saveitems.errorWishlist).toBe('Error creating wishlist item'),
    );
    expect(within(bookmarkButton()).getByTestId('glyph-bookmark')).toBeOnTheScreen();
  });

  it('sends nothing before the profile has arrived', () => {
    const app = openDetails({ isSignedIn: false });
    fireEvent.press(bookmarkButton());
    expect(app.store.getState().saveitems.loadingWishlistSaved).toBe(false);
    expect(within(bookmarkButton()).getByTestId('glyph-bookmark')).toBeOnTheScreen();
  });
});

describe('menu', () => {
  const settingsEntry = () => screen.queryByRole('menuitem', { name: 'Settings' });

  it('opens with the menu button and closes on a second press without leaving', () => {
    const app = openDetails();
    expect(settingsEntry()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(settingsEntry()).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(settingsEntry()).toBeNull();
    expect(app.stack()).toEqual(['Home', 'Details']);
  });

  it('"Settings" closes the menu and pushes Settings, even with one below', () => {
    const app = openDetails({ below: ['Settings'] });
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Settings' }));
    expect(app.stack()).toEqual(['Home', 'Settings', 'Details', 'Settings']);

    act(() => app.navigation.goBack());
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
    expect(settingsEntry()).toBeNull();
  });
});

describe('Talk to us', () => {
  const talk = () => fireEvent.press(screen.getByRole('button', { name: 'Talk to us' }));
  const cannotOpen = `Don't know how to open this URL: ${supportChatUrl}`;

  it('opens the support chat when the system can', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const alerted = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    openDetails();
    talk();
    await waitFor(() => expect(opened).toHaveBeenCalledWith(supportChatUrl));
    expect(alerted).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['the system cannot open it', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false)],
    [
      'the can-open query fails',
      () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no handler')),
    ],
  ])('shows the alert naming the address when %s', async (_case, arrange) => {
    arrange();
    const opened = jest.spyOn(Linking, 'openURL');
    const alerted = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = openDetails();
    talk();
    await waitFor(() => expect(alerted).toHaveBeenCalledWith(cannotOpen, undefined, undefined));
    expect(opened).not.toHaveBeenCalled();
    expect(app.stack()).toEqual(['Home', 'Details']);
  });
});
