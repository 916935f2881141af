import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { BookRecord, SearchBody } from '@/api/types';
import { initialBookState } from '@/state/book';
import { initialClassState } from '@/state/class';
import { initialSubjectState } from '@/state/subject';
import { initialUserState } from '@/state/user';
import { aBook } from '@/test/books';
import { heldReplies } from '@/test/heldReplies';
import { renderWithProviders } from '@/test/render';
import { withServiceStub } from '@/test/withServiceStub';

import { SearchPage } from './SearchPage';
import { aProfile } from '@/test/profiles';

const server = withServiceStub();

const profile = aProfile();

// Ids in both forms, as the service mixes them.
const classes = {
  data: [
    { id: 1, class_name: 'JSS 1' },
    { id: '2', class_name: 'JSS 2' },
  ],
};
const subjects = {
  data: [
    { id: '2', subject_name: 'Mathematics' },
    { id: 3, subject_name: 'English' },
  ],
};
const found = [
  aBook(1, { class_id: 1, subject_id: 2 }),
  aBook(2, { class_id: '1', subject_id: 3 }),
  aBook(3, { class_id: 2, subject_id: '2' }),
  aBook(4, { class_id: '2', subject_id: '3' }),
];

const question = 'What do you want to search for ?';

/** A stand-in "Home" with the search screen pushed over it. */
function openSearch(search: SearchBody | null = null) {
  const app = renderWithProviders(<Text>Home screen</Text>, {
    screens: { SearchPage },
    preloadedState: {
      user: { ...initialUserState, user: profile },
      book: { ...initialBookState, search },
      class: { ...initialClassState, classes },
      subject: { ...initialSubjectState, subjects },
    },
  });
  app.push('SearchPage');
  return app;
}

const box = () => screen.getByPlaceholderText('Search For A Book');
const type = (text: string) => fireEvent.changeText(box(), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The query keys of every search request, in the order they were sent. */
const searches = () =>
  server.requests
    .filter((request) => request.path === 'book/search')
    .map((request) => Object.fromEntries(new URL(request.url, server.origin).searchParams));

const listedTitles = () =>
  screen.queryAllByText(/^Book \d+$/).map((title) => title.props.children as string);

const titlesOf = (books: BookRecord[]) => books.map((book) => book.title);

/** Types `text` and waits until the answer is drawn (the count changes only as it lands). */
async function searchFor(text: string, count: number) {
  type(text);
  await waitFor(() => expect(screen.getByText(`${count} Top results`)).toBeOnTheScreen());
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the search box', () => {
  it('asks its question over the last visit’s answer and sends nothing on opening', () => {
    openSearch({ book: found });
    expect(screen.getByText('Search For Books')).toBeOnTheScreen();
    expect(screen.getByText(question)).toBeOnTheScreen();
    expect(screen.getByLabelText('Search picture')).toBeOnTheScreen();
    expect(screen.queryByText(/Top results/)).toBeNull();
    expect(screen.queryByText('No search result found')).toBeNull();
    expect(listedTitles()).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('sends one request per change of the text, each with the whole text', async () => {
    server.route('GET book/search', { json: { book: [] } });
    openSearch();
    type('a');
    type('ab');
    type('abc');
    await waitFor(() => expect(searches()).toHaveLength(3));
    expect(searches()).toEqual([
      { query: 'a', classs: '', subject: '' },
      { query: 'ab', classs: '', subject: '' },
      { query: 'abc', classs: '', subject: '' },
    ]);
  });

  it('carries the selected class and subject; selecting alone sends nothing', async () => {
    server.route('GET book/search', { json: { book: [] } });
    openSearch();
    press('JSS 2');
    press('English');
    expect(server.requests).toEqual([]);

    type('b');
    await waitFor(() => expect(searches()).toEqual([{ query: 'b', classs: '2', subject: '3' }]));
  });

  it('sends the empty text when the last character goes, and asks its question again', async () => {
    server.route('GET book/search', { json: { book: found } });
    openSearch();
    await searchFor('a', 4);

    type('');
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1]).toEqual({ query: '', classs: '', subject: '' });
    expect(screen.getByText(question)).toBeOnTheScreen();
    expect(screen.queryByText(/Top results/)).toBeNull();
    expect(screen.queryByText('No search result found')).toBeNull();
    expect(listedTitles()).toEqual([]);
  });

  // A remounted field would close the keyboard after the first character.
  it('stays the same field when the results take the question’s place', async () => {
    server.route('GET book/search', { json: { book: found } });
    openSearch();
    const field = box();
    await searchFor('a', 4);
    expect(box()).toBe(field);
    expect(box()).toHaveProp('value', 'a');
  });
});

describe('narrowing the answer', () => {
  it.each<[string, string[], BookRecord[]]>([
    ['nothing selected', [], found],
    ['a class with a number id', ['JSS 1'], [found[0], found[1]]],
    ['a class with a text id', ['JSS 2'], [found[2], found[3]]],
    ['a subject with a text id', ['Mathematics'], [found[0], found[2]]],
    ['a class and a subject', ['JSS 1', 'English'], [found[1]]],
    ['a class and a subject, both loosely', ['JSS 2', 'English'], [found[3]]],
    ['a class selected and cleared again', ['JSS 1', 'JSS 1'], found],
  ])('%s', async (_case, chips, shown) => {
    server.route('GET book/search', { json: { book: found } });
    openSearch();
    await searchFor('book', 4);

    for (const chip of chips) press(chip);
    expect(screen.getByText(`${shown.length} Top results`)).toBeOnTheScreen();
    expect(listedTitles()).toEqual(titlesOf(shown));
    expect(searches()).toHaveLength(1);
  });

  it.each([
    ['an empty book list', { book: [] }],
    ['no book list at all', { message: 'No book found' }],
  ])('shows 0 results in place of the last ones for an answer with %s', async (_, answer) => {
    server.route('GET book/search', { json: { book: found } });
    openSearch();
    await searchFor('ma', 4);

    server.route('GET book/search', { json: answer });
    await searchFor('max', 0);
    expect(screen.getByText('No search result found')).toBeOnTheScreen();
    expect(listedTitles()).toEqual([]);
  });

  it('shows 0 results when the selections leave none of the answer', async () => {
    server.route('GET book/search', { json: { book: [found[0]] } });
    openSearch();
    await searchFor('book', 1);
    press('JSS 2');
    expect(screen.getByText('0 Top results')).toBeOnTheScreen();
    expect(screen.getByText('No search result found')).toBeOnTheScreen();
  });

  it('keeps the last results when a search fails', async () => {
    server.route('GET book/search', { json: { book: found } });
    const app = openSearch();
    await searchFor('a', 4);

    server.route('GET book/search', { status: 500, json: { message: 'Server fell over' } });
    type('ab');
    // Placeholders while the search runs, then the last answer again.
    expect(listedTitles()).toEqual([]);
    await waitFor(() => expect(listedTitles()).toEqual(titlesOf(found)));
    expect(app.store.getState().book.searchError).toBe('Error searching for books');
    expect(screen.getByText('4 Top results')).toBeOnTheScreen();
  });

  it('gives up the older search once the text changes, and shows the newest answer', async () => {
    const held = heldReplies();
    server.route('GET book/search', held.handler);
    const app = openSearch();
    type('a');
    await act(() => held.arrived(1));
    type('al');
    await act(() => held.arrived(2));
    expect(searches().map(({ query }) => query)).toEqual(['a', 'al']);
    // Never settles, and the test times out, while the older body is still awaited.
    await act(() => held.requests()[0].givenUp);

    held.answer(1, { json: { book: [found[1]] } });
    await waitFor(() => expect(listedTitles()).toEqual(['Book 2']));
    held.answer(0, { json: { book: found } });
    expect(screen.getByText('1 Top results')).toBeOnTheScreen();
    expect(app.store.getState().book.searchError).toBeNull();
  });
});

describe('a result', () => {
  it('opens the book’s details from its cover', async () => {
    server.route('GET book/search', { json: { book: found } });
    const app = openSearch();
    await searchFor('a', 4);
    press('Open Book 3');
    expect(app.top()).toEqual({
      name: 'Details',
      params: expect.objectContaining({ id: 3, book_id: 103, title: 'Book 3', class_id: 2 }),
    });
  });

  it('bookmarks the book for the signed-in user', async () => {
    server.route('GET book/search', { json: { book: found } });
    server.route('POST saved-items', { json: { message: 'Saved' } });
    const app = openSearch();
    await searchFor('a', 4);
    press('Bookmark Book 2');
    await waitFor(() =>
      expect(app.store.getState().saveitems.wishlistSaved).toEqual({ message: 'Saved' }),
    );
    const saved = server.requests.find((request) => request.path === 'saved-items');
    expect(saved?.body).toEqual({ book_id: 102, user_id: 7 });
  });
});

it('goes back to the screen below', () => {
  const app = openSearch();
  press('Go back');
  expect(app.stack()).toEqual(['Home']);
});
