import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Pressable, StyleSheet, Text } from 'react-native';

import type { BookRecord } from '@/api/types';
import {
  addSizes,
  setBookDownload,
  setRemoved,
  type BookDownload,
} from '@/device/library/downloadStates';
import type { OfflineBookRecord } from '@/device/records/offlineLibrary';
import { siteOrigin } from '@/config';
import type { RouteName, ScreenProps } from '@/shell/routes';
import { getPopularBooks, initialBookState } from '@/state/book';
import { useAppSelector } from '@/state/hooks';
import { makeStore } from '@/state/store';
import { initialUserState } from '@/state/user';
import { aBook, anOfflineBook } from '@/test/books';
import { renderWithProviders } from '@/test/render';
import { withServiceStub } from '@/test/withServiceStub';
import { aProfile } from '@/test/profiles';

import { Books, type BooksProps } from './Books';

const catalogue = [aBook(1), aBook(2), aBook(3)];
const signedIn = {
  ...initialUserState,
  user: aProfile(),
};

type ListProps = Omit<BooksProps, 'navigation'>;

/** The list as a screen draws it, with a button in its header that raises the action's flag. */
function renderList(
  props: ListProps,
  { isOnline = true, owned }: { isOnline?: boolean; owned?: BookRecord[] } = {},
) {
  const func = jest.fn();
  function Screen({ navigation }: ScreenProps<RouteName>) {
    const [loading, setLoading] = useState(false);
    const loadingCartAdded = useAppSelector((state) => state.cart.loadingCartAdded);
    return (
      <Books
        func={func}
        loading={loading}
        loadingCartAdded={loadingCartAdded}
        navigation={navigation}
        ListHeaderComponent={
          <Pressable accessibilityRole="button" onPress={() => setLoading(true)}>
            <Text>Start loading</Text>
          </Pressable>
        }
        {...props}
      />
    );
  }
  const view = renderWithProviders(Screen, {
    preloadedState: {
      user: { ...signedIn, isOnline, userCatalog: owned ? { books: owned } : null },
    },
  });
  return { ...view, func };
}

/** The glyph a button draws; undefined while a spinner stands in its place. */
const glyphIn = (label: string): string | undefined =>
  within(screen.getByRole('button', { name: label })).queryByTestId(/^glyph-/)?.props.testID;

describe('Books display states', () => {
  // The placeholders fade on timers of their own.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, ListProps, string[], string[]]>([
    [
      'an empty list shows the caption even while loading',
      { data: [], getBooksLoader: true, text: 'No search result found' },
      ['No search result found'],
      ['Book 1', 'Something went wrong, try again!'],
    ],
    [
      'an empty list without a caption shows no rows and no failure',
      { data: [] },
      [],
      ['Book 1', 'Something went wrong, try again!'],
    ],
    [
      'a loading list shows placeholders',
      { data: catalogue, getBooksLoader: true },
      [],
      ['Book 1'],
    ],
    [
      'a loading list with no data yet shows placeholders',
      { getBooksLoader: true },
      [],
      ['Book 1'],
    ],
    ['a list shows its rows', { data: catalogue }, ['Book 1', 'Book 2', 'Book 3'], []],
    ['no data shows the failure widget', {}, ['Something went wrong, try again!'], ['Book 1']],
  ])('%s', (_, props, shown, hidden) => {
    renderList(props);
    expect(screen.getByText('Start loading')).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    const placeholders = screen.queryAllByTestId('skeleton-loader');
    expect(placeholders).toHaveLength(props.getBooksLoader && props.data?.length !== 0 ? 20 : 0);
  });

  it('draws each placeholder as a cover beside three bars', () => {
    renderList({ getBooksLoader: true });
    const sizes = screen
      .getAllByTestId('skeleton-loader')
      .slice(0, 4)
      .map((loader) => {
        const { width, height } = StyleSheet.flatten(loader.props.style);
        return [width, height];
      });
    expect(sizes).toEqual([
      [80, 130],
      [130, 15],
      [130, 15],
      [130, 15],
    ]);
  });

  it('mounts only the first rows of a long list', () => {
    renderList({ data: Array.from({ length: 2000 }, (_, i) => aBook(i + 1)) });
    expect(screen.getByText('Book 1')).toBeTruthy();
    expect(screen.queryByText('Book 2000')).toBeNull();
  });
});

describe('Book rows', () => {
  it.each<[string, ListProps, string[], boolean]>([
    ['store mode', {}, ['Bookmark Book 1', 'Add Book 1 to cart'], false],
    ['delete mode', { deleteIcon: true }, ['Remove Book 1', 'Add Book 1 to cart'], false],
    ['catalogue mode', { userProfile: true, showIcon: true }, [], true],
  ])('in %s draw their buttons and status', (_, props, buttons, hasStatus) => {
    renderList({ data: [aBook(1)], ...props });
    for (const text of ['Book 1', '₦ 1500', 'JSS 1']) expect(screen.getByText(text)).toBeTruthy();
    const labels = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string | undefined)
      .filter((label) => label?.includes('Book 1') && label !== 'Open Book 1');
    expect(labels).toEqual(buttons);
    expect(screen.queryByText('Downloading') !== null).toBe(hasStatus);
  });

  it.each<[string, ListProps, string, unknown]>([
    ['bookmark passes book_id', {}, 'Bookmark Book 2', 102],
    ['delete passes the saved item id', { deleteIcon: true }, 'Remove Book 2', 2],
  ])('the action button: %s', (_, props, label, passed) => {
    const { func } = renderList({ data: catalogue, ...props });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(func).toHaveBeenCalledWith(passed);
  });

  it.each<[string, ListProps, string, string]>([
    ['bookmark', {}, 'Bookmark', 'glyph-bookmark-border'],
    ['delete', { deleteIcon: true }, 'Remove', 'glyph-delete-variant'],
  ])('shows the %s spinner on the pressed row only', (_, props, verb, glyph) => {
    renderList({ data: catalogue, ...props });
    fireEvent.press(screen.getByRole('button', { name: `${verb} Book 2` }));
    fireEvent.press(screen.getByRole('button', { name: 'Start loading' }));

    expect(glyphIn(`${verb} Book 1`)).toBe(glyph);
    expect(glyphIn(`${verb} Book 2`)).toBeUndefined();
    expect(glyphIn(`${verb} Book 3`)).toBe(glyph);
  });
});

describe('the cart button', () => {
  const service = withServiceStub();

  it('adds the pressed book for the signed-in user and spins on that row until the answer', async () => {
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    service.route('POST cart', async () => {
      await held;
      return { json: { message: 'added' } };
    });
    renderList({ data: catalogue, deleteIcon: true });
    fireEvent.press(screen.getByRole('button', { name: 'Add Book 3 to cart' }));

    expect(glyphIn('Add Book 3 to cart')).toBeUndefined();
    expect(glyphIn('Add Book 1 to cart')).toBe('glyph-cart-plus');
    await waitFor(() => expect(service.requests).toHaveLength(1));
    expect(service.requests[0].body).toEqual({ qty: 1, format: 0, book_id: 103, user_id: 7 });

    answer();
    await waitFor(() => expect(glyphIn('Add Book 3 to cart')).toBe('glyph-cart-plus'));
  });
});

describe('rows of a book the student owns', () => {
  const service = withServiceStub();
  // The catalogue entry has its own id; the store's record and the saved item share the book.
  const entry = aBook(7, { book_id: 102, book_file: 'books/owned.pdf' });

  it.each([
    ['store', false],
    ['delete', true],
  ])('in %s mode say "Owned" and offer "Read" in place of the cart', (_mode, deleteIcon) => {
    renderList({ data: catalogue, deleteIcon }, { owned: [entry] });
    expect(screen.getAllByText('Owned')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Add Book 2 to cart' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Read Book 2' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add Book 1 to cart' })).toBeOnTheScreen();
  });

  it('"Read" opens the catalogue entry from the site when no copy is downloaded', async () => {
    const app = renderList({ data: catalogue }, { owned: [entry] });
    fireEvent.press(screen.getByRole('button', { name: 'Read Book 2' }));
    await waitFor(() => expect(app.top().name).toBe('PdfReader'));
    expect(app.top().params).toEqual({
      uri: `${siteOrigin}/books/owned.pdf`,
      useofflineReader: false,
      positionKey: '7',
    });
  });

  it('the catalogue itself shows its download status, not "Owned"', () => {
    renderList({ data: [entry], showIcon: true, userProfile: true }, { owned: [entry] });
    expect(screen.queryByText('Owned')).toBeNull();
  });

  it('a cart press the shop refuses as owned says so', async () => {
    service.route('POST cart', { status: 409, json: { message: 'You already own this book' } });
    const alerted = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderList({ data: catalogue });
    fireEvent.press(screen.getByRole('button', { name: 'Add Book 3 to cart' }));
    await waitFor(() =>
      expect(alerted).toHaveBeenCalledWith(
        'You already own this book',
        'It is in your Library.',
        undefined,
      ),
    );
    alerted.mockRestore();
  });
});

describe('catalogue rows', () => {
  const library = [anOfflineBook(aBook(2, { id: '2' }), 'file:///documents/Book%202123')];

  it('read "Downloaded" where the library holds the book, matching ids loosely', () => {
    renderList({ data: catalogue, userProfile: true, showIcon: true, offlineBooks: library });
    expect(screen.getAllByText('Downloaded')).toHaveLength(1);
    expect(screen.getAllByText('Downloading')).toHaveLength(2);
  });

  it('all read "Downloading" with an empty library', () => {
    renderList({ data: catalogue, userProfile: true, showIcon: true, offlineBooks: [] });
    expect(screen.getAllByText('Downloading')).toHaveLength(3);
  });

  describe('the download status', () => {
    afterEach(() =>
      act(() => {
        setBookDownload('Book 1', undefined);
        setRemoved([]);
      }),
    );

    it.each<[string, BookDownload | undefined, number | undefined, string[], string | null]>([
      [
        'a download with a length',
        { phase: 'downloading', received: 430, total: 1000 },
        undefined,
        ['Downloading', '43%'],
        null,
      ],
      [
        'a download without a length',
        { phase: 'downloading', received: 358_400 },
        undefined,
        ['Downloading', '350 KB so far'],
        null,
      ],
      ['a book not started, by its size', undefined, 1_258_291, ['Downloading', '1.2 MB'], null],
      [
        'a failed download',
        { phase: 'failed' },
        undefined,
        ['Download failed'],
        'Retry download of Book 1',
      ],
      [
        'a book held by the Wi-Fi rule',
        { phase: 'waiting' },
        2_097_152,
        ['Waiting for Wi-Fi', '2.0 MB'],
        'Download Book 1 now',
      ],
      ['a finished download', { phase: 'done' }, undefined, ['Downloaded'], null],
    ])('shows %s', (_, download, size, texts, button) => {
      act(() => {
        setBookDownload('Book 1', download);
        if (size !== undefined) addSizes({ 'Book 1': size });
      });
      renderList({ data: [aBook(1)], userProfile: true, showIcon: true, offlineBooks: [] });
      for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
      const buttons = screen
        .getAllByRole('button')
        .map((b) => String(b.props.accessibilityLabel))
        .filter((label) => label.includes('Book 1') && label !== 'Open Book 1');
      expect(buttons).toEqual(button ? [button] : []);
    });

    it('follows the download as it goes, from a percentage to "Downloaded"', () => {
      renderList({
        data: [aBook(1), aBook(2)],
        userProfile: true,
        showIcon: true,
        offlineBooks: [],
      });
      act(() => setBookDownload('Book 1', { phase: 'downloading', received: 10, total: 100 }));
      expect(screen.getByText('10%')).toBeOnTheScreen();
      act(() => setBookDownload('Book 1', { phase: 'downloading', received: 99, total: 100 }));
      expect(screen.getByText('99%')).toBeOnTheScreen();
      act(() => setBookDownload('Book 1', { phase: 'done' }));
      expect(screen.getAllByText(/^Download(ed|ing)$/).map((t) => t.props.children)).toEqual([
        'Downloaded',
        'Downloading',
      ]);
      expect(screen.queryByText(/%$/)).toBeNull();
    });

    it('offers "Download" for a removed book, even with a library element left, and opens it from the site', () => {
      act(() => setRemoved(['Book 2']));
      const { top } = renderList({
        data: [aBook(2)],
        userProfile: true,
        showIcon: true,
        offlineBooks: library,
      });
      expect(screen.getByText('Not downloaded')).toBeOnTheScreen();
      expect(screen.queryByText('Downloaded')).toBeNull();
      expect(screen.getByRole('button', { name: 'Download Book 2' })).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Open Book 2' }));
      expect(top().params).toMatchObject({ uri: `${siteOrigin}/books/2.pdf` });
    });
  });

  describe('when the library changes while shown', () => {
    const other = [anOfflineBook(aBook(3), 'file:///documents/Book%203456')];

    function Catalogue({ navigation }: ScreenProps<RouteName>) {
      const [offlineBooks, setOfflineBooks] = useState<OfflineBookRecord[]>(library);
      const button = (label: string, next: OfflineBookRecord[]) => (
        <Pressable accessibilityRole="button" onPress={() => setOfflineBooks(next)}>
          <Text>{label}</Text>
        </Pressable>
      );
      return (
        <Books
          data={[aBook(2)]}
          userProfile
          showIcon
          offlineBooks={offlineBooks}
          navigation={navigation}
          ListHeaderComponent={
            <>
              {button('Empty the library', [])}
              {button('Hold another book', other)}
            </>
          }
        />
      );
    }

    it('keeps its matches when the library becomes empty', () => {
      const { top } = renderWithProviders(Catalogue, {
        preloadedState: { user: { ...signedIn, isOnline: true } },
      });
      expect(screen.getByText('Downloaded')).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Empty the library' }));
      expect(screen.getByText('Downloaded')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Open Book 2' }));
      expect(top().params).toMatchObject({ uri: 'file:///documents/Book%202123' });
    });

    it('matches again when the library holds other books', () => {
      renderWithProviders(Catalogue, { preloadedState: { user: { ...signedIn, isOnline: true } } });
      fireEvent.press(screen.getByRole('button', { name: 'Hold another book' }));
      expect(screen.getByText('Downloading')).toBeOnTheScreen();
    });
  });

  it.each<[string, boolean, BookRecord | OfflineBookRecord, string]>([
    ['online without a match opens the site file', true, aBook(1), `${siteOrigin}/books/1.pdf`],
    ['online with a match opens the local file', true, aBook(2), 'file:///documents/Book%202123'],
    [
      'offline opens the element own file',
      false,
      anOfflineBook(aBook(3), 'file:///documents/Book%203456'),
      'file:///documents/Book%203456',
    ],
  ])('a cover tap %s', (_, isOnline, book, uri) => {
    const { top } = renderList(
      {
        data: [book],
        userProfile: true,
        showIcon: true,
        offlineBooks: library,
        useofflineReader: true,
      },
      { isOnline },
    );
    fireEvent.press(screen.getByRole('button', { name: `Open ${book.title}` }));
    // Whichever file opens, the position goes by the entry's id.
    expect(top()).toEqual({
      name: 'PdfReader',
      params: { uri, useofflineReader: true, positionKey: String(book.id) },
    });
  });
});

it('a cover tap in store mode opens the details with the fourteen fields only', () => {
  const { top } = renderList({ data: [aBook(1, { extra: 'not passed' })] });
  fireEvent.press(screen.getByRole('button', { name: 'Open Book 1' }));
  const { extra: _, ...fields } = aBook(1, { extra: 'not passed' });
  expect(top()).toEqual({ name: 'Details', params: fields });
});

describe('the empty-list view', () => {
  const emptyList = require('../../../assets/emptycart.png');

  it.each<[string, ListProps, string | null]>([
    [
      'with its caption, even while loading',
      { data: [], getBooksLoader: true, text: 'No search result found' },
      'No search result found',
    ],
    ['without a caption when the caller gives none', { data: [] }, null],
    [
      'for a list that holds no record at all',
      { data: [null, 4] as never, text: 'Nothing yet' },
      'Nothing yet',
    ],
  ])('shows the empty-list picture %s', (_, props, caption) => {
    renderList(props);
    expect(screen.getByLabelText('Empty list picture').props.source).toBe(emptyList);
    if (caption) expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Error picture')).toBeNull();
    expect(screen.queryAllByTestId('skeleton-loader')).toHaveLength(0);
    expect(screen.queryAllByRole('button', { name: /^Open / })).toHaveLength(0);
  });
});

describe('lists holding elements that are not books', () => {
  const service = withServiceStub();
  const openButtons = () =>
    screen.getAllByRole('button', { name: /^Open / }).map((b) => b.props.accessibilityLabel);

  function PopularBooks({ navigation }: ScreenProps<RouteName>) {
    const popular = useAppSelector((state) => state.book.popularbooks);
    return <Books data={popular?.data} navigation={navigation} />;
  }

  it('draws only the real books of a popular list answered with a null and a number', async () => {
    service.route('GET book/popular', { json: { data: [aBook(1), null, 42, aBook(2)] } });
    const store = makeStore();
    await store.dispatch(getPopularBooks());
    renderWithProviders(PopularBooks, { store });
    expect(openButtons()).toEqual(['Open Book 1', 'Open Book 2']);
  });

  it('draws only the records of a stored list that holds a null and a number', () => {
    const popularbooks = { data: [null, aBook(1), 42, aBook(2)] } as never;
    renderWithProviders(PopularBooks, {
      preloadedState: { book: { ...initialBookState, popularbooks } },
    });
    expect(openButtons()).toEqual(['Open Book 1', 'Open Book 2']);
  });

  it('draws a record without id, title or price with empty texts', () => {
    renderList({ data: [{ class_name: 'JSS 2' }, aBook(1)] as never });
    expect(screen.getByText('JSS 2')).toBeOnTheScreen();
    expect(screen.getByText('₦')).toBeOnTheScreen();
    expect(screen.queryByText(/undefined/)).toBeNull();
    expect(openButtons()).toEqual(['Open book', 'Open Book 1']);
  });

  it('ignores non-records in the offline library', () => {
    const library = [null, anOfflineBook(aBook(2), 'file:///documents/Book%202123')] as never;
    renderList({ data: catalogue, userProfile: true, showIcon: true, offlineBooks: library });
    expect(screen.getAllByText('Downloaded')).toHaveLength(1);
  });
});
