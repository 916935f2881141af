import { aBook } from '@/test/books';
import { heldReplies } from '@/test/heldReplies';
import type { Reply } from '@/test/loopbackServer';
import { withServiceStub } from '@/test/withServiceStub';

import {
  createBook,
  deleteBook,
  getBook,
  getBooks,
  getPopularBooks,
  getVideos,
  searchBooks,
  selectNewestBooks,
  setErrorForBooks,
  updateBook,
  type BookState,
} from './book';
import type { AppDispatch } from './rootState';
import { makeStore } from './store';

/**
 * The tables rely on these ids: 7 is the book that gets fetched, updated or deleted, and 8 is the
 * neighbour that must stay as it was.
 */
const algebra = aBook(7, { title: 'Algebra' });
const biology = aBook(8, { title: 'Biology' });

// Every field holds something, so a phase that writes a field it should not is seen.
const before: BookState = {
  books: { data: [algebra, biology] },
  bookDetails: { data: algebra },
  search: { book: [biology] },
  popularbooks: { data: [biology] },
  videos: { data: [] },
  loading: false,
  searchLoading: false,
  loadingPopularBooks: false,
  loadingvideos: false,
  error: 'earlier error',
  searchError: 'earlier search error',
  newestSearch: null,
};

/**
 * Leaves out newestSearch, so the whole-section comparisons do not depend on the mark that tracks
 * searches.
 */
function bookSection(store: ReturnType<typeof makeStore>) {
  const { newestSearch: _mark, ...fields } = store.getState().book;
  return fields;
}

/**
 * Stripped the same way as in bookSection, so both sides of a comparison have the same fields.
 */
const { newestSearch: _mark, ...fieldsBefore } = before;
/**
 * The message differs from the error texts the tables expect, so a reducer that stored the
 * service's own text would fail.
 */
const failing: Reply = { status: 500, json: { message: 'Server fell over' } };

const server = withServiceStub();
beforeEach(() => {
  // Silences console.log during a test; the restore after each test puts the real one back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('book section phases', () => {
  const geometry = aBook(9, { title: 'Geometry' });
  // The space checks the URL encoding, which must give alg%20ebra, and the empty subject must
  // still be sent as "subject=".
  const query = { query: 'alg ebra', classs: 2, subject: '' };

  // In each row, route is what the stub answers and sent is the request it must have received.
  // fulfilled and rejected give just the fields that change, and flag names the loading field of
  // that operation. A new thunk of the section can be covered by adding a row.
  it.each([
    {
      id: 'books/getBooks',
      start: (dispatch: AppDispatch) => dispatch(getBooks()),
      route: 'GET book',
      sent: 'GET /api/book',
      answer: { data: [geometry] },
      flag: 'loading',
      // The whole body is stored, wrapper included: books becomes { data: [geometry] } and not the
      // bare list.
      fulfilled: (body: unknown) => ({ books: body }),
      rejected: { error: 'Error fetching books' },
    },
    {
      id: 'books/getBook',
      start: (dispatch: AppDispatch) => dispatch(getBook(7)),
      route: 'GET book/7',
      sent: 'GET /api/book/7',
      answer: { data: geometry },
      flag: 'loading',
      fulfilled: (body: unknown) => ({ bookDetails: body }),
      rejected: { error: 'Error fetching book details' },
    },
    {
      id: 'books/searchBooks',
      start: (dispatch: AppDispatch) => dispatch(searchBooks(query)),
      route: 'GET book/search',
      sent: 'GET /api/book/search?query=alg%20ebra&classs=2&subject=',
      answer: { book: [geometry] },
      flag: 'searchLoading',
      fulfilled: (body: unknown) => ({ search: body }),
      rejected: { searchError: 'Error searching for books' },
    },
    {
      id: 'books/createBook',
      start: (dispatch: AppDispatch) => dispatch(createBook({ bookData: { title: 'Geometry' } })),
      route: 'POST book',
      sent: 'POST /api/book',
      body: { title: 'Geometry' },
      answer: geometry,
      flag: 'loading',
      // The answer is a single book, which goes to the end of the stored list: ids 7, 8 become 7,
      // 8, 9.
      fulfilled: () => ({ books: { data: [algebra, biology, geometry] } }),
      rejected: { error: 'Error creating book' },
    },
    {
      id: 'books/updateBook',
      start: (dispatch: AppDispatch) =>
        dispatch(updateBook({ id: 7, bookData: { title: 'Algebra II' } })),
      route: 'PATCH book/7',
      sent: 'PATCH /api/book/7',
      body: { title: 'Algebra II' },
      answer: aBook(7, { title: 'Algebra II' }),
      flag: 'loading',
      // The answer takes the place of book 7 at the front and biology keeps its position.
      // bookDetails is not listed, so it must still hold the old Algebra record.
      fulfilled: (body: unknown) => ({ books: { data: [body, biology] } }),
      rejected: { error: 'Error updating book' },
    },
    {
      id: 'books/deleteBook',
      start: (dispatch: AppDispatch) => dispatch(deleteBook({ id: 7 })),
      route: 'DELETE book/7',
      sent: 'DELETE /api/book/7',
      answer: { id: 7 },
      flag: 'loading',
      fulfilled: () => ({ books: { data: [biology] } }),
      rejected: { error: 'Error deleting book' },
    },
    {
      id: 'user/getPopularBooks',
      start: (dispatch: AppDispatch) => dispatch(getPopularBooks()),
      route: 'GET book/popular',
      sent: 'GET /api/book/popular',
      answer: { data: [geometry] },
      flag: 'loadingPopularBooks',
      fulfilled: (body: unknown) => ({ popularbooks: body }),
      // Its own text, not the operation's nor the service's.
      rejected: { error: 'Error getting user' },
    },
    {
      id: 'video/getVideos',
      start: (dispatch: AppDispatch) => dispatch(getVideos()),
      route: 'GET video/search',
      sent: 'GET /api/video/search',
      answer: { data: [{ video_link: 'https://videos.example/1' }] },
      flag: 'loadingvideos',
      fulfilled: (body: unknown) => ({ videos: body }),
      rejected: { error: 'Error getting videos' },
    },
  ])('$id writes only the fields of its phases', async (row) => {
    server.route(row.route, { json: row.answer });
    const store = makeStore({ book: before });
    // Not awaited yet: the pending action is dispatched synchronously, so the next check sees the
    // section while the request is still open. It also shows that starting a run leaves the
    // earlier error texts in place.
    const run = row.start(store.dispatch);
    expect(bookSection(store)).toEqual({ ...fieldsBefore, [row.flag]: true });
    await run;
    // The spread order matters: the row's fields override the old ones, and the flag must be back
    // to false. The earlier error is still expected, so success does not clear it.
    expect(bookSection(store)).toEqual({
      ...fieldsBefore,
      ...row.fulfilled(row.answer),
      [row.flag]: false,
    });
    expect(`${server.requests[0].method} ${server.requests[0].url}`).toBe(row.sent);
    // Rows without a body compare against undefined, so the GET requests and the DELETE must
    // arrive without one.
    expect(server.requests[0].body).toEqual(row.body);

    server.route(row.route, failing);
    // A fresh store makes the failure start from the same filled section and not from the result
    // of the successful run.
    const failed = makeStore({ book: before });
    await row.start(failed.dispatch);
    expect(bookSection(failed)).toEqual({ ...fieldsBefore, ...row.rejected, [row.flag]: false });
  });
});

describe('setErrorForBooks', () => {
  // The value is stored as given, a record included; undefined is the exception and becomes null.
  // toEqual tells a null error from an undefined one, so the last row does test that conversion.
  it.each<[string, unknown, unknown]>([
    ['a text', 'Check your connection', 'Check your connection'],
    ['the empty text', '', ''],
    ['a record', { message: 'Offline' }, { message: 'Offline' }],
    ['no value, as none', undefined, null],
  ])('sets the error to %s and nothing else', (_case, value, error) => {
    const store = makeStore({ book: before });
    store.dispatch(setErrorForBooks(value));
    expect(bookSection(store)).toEqual({ ...fieldsBefore, error });
  });
});

describe('bad answers end rejected and keep the data', () => {
  const html = '<!doctype html><html><body>Maintenance</body></html>';

  // Covers success statuses with an unusable body, an error status and a connection that breaks.
  // All of them must end with the same fixed text and leave the stored list alone.
  it.each<[string, Reply]>([
    ['an HTML page with 200', { text: html, headers: { 'Content-Type': 'text/html' } }],
    ['broken JSON', { text: '{"data": [', headers: { 'Content-Type': 'application/json' } }],
    ['an HTML error page', { status: 502, text: html }],
    ['an empty 204', { status: 204 }],
    ['a body without data', { json: { books: [] } }],
    ['data that is not a list', { json: { data: 'none' } }],
    ['a dropped connection', { drop: true }],
  ])('the book list: %s', async (_case, reply) => {
    server.route('GET book', reply);
    const store = makeStore({ book: before });
    // The promise of a dispatched thunk resolves even when the run is rejected, so no catch is
    // needed here.
    await store.dispatch(getBooks());
    expect(bookSection(store)).toEqual({ ...fieldsBefore, error: 'Error fetching books' });
  });

  it.each([
    {
      answer: 'popular books without data',
      route: 'GET book/popular',
      start: (dispatch: AppDispatch) => dispatch(getPopularBooks()),
      reply: { json: {} },
      rejected: { error: 'Error getting user' },
    },
    {
      answer: 'videos as a bare list',
      route: 'GET video/search',
      start: (dispatch: AppDispatch) => dispatch(getVideos()),
      reply: { json: [] },
      rejected: { error: 'Error getting videos' },
    },
    {
      answer: 'a search answered by a web page',
      route: 'GET book/search',
      start: (dispatch: AppDispatch) =>
        dispatch(searchBooks({ query: 'a', classs: '', subject: '' })),
      reply: { text: html, headers: { 'Content-Type': 'text/html' } },
      rejected: { searchError: 'Error searching for books' },
    },
  ])('$answer', async ({ route, start, reply, rejected }) => {
    server.route(route, reply);
    const store = makeStore({ book: before });
    await start(store.dispatch);
    expect(bookSection(store)).toEqual({ ...fieldsBefore, ...rejected });
  });
});

describe('create, update and delete on the stored list', () => {
  // The extra page member shows whether an edit keeps the rest of the envelope: the expected value
  // is built by the same function, so losing page would fail. The cast to never lets both shapes
  // fit the type of books.
  const envelope = (data: unknown[]) => ({ data, page: 1 }) as never;
  const plain = (data: unknown[]) => data as never;
  // A second entry with id 7 separates "first match" from "every match": an update must leave it
  // alone, a delete must remove it too.
  const twice = aBook(7, { title: 'Algebra (second copy)' });

  // Runs the nine cases below for both shapes, which makes 18 tests.
  describe.each([
    ['an envelope', envelope],
    ['a plain list', plain],
  ])('when books holds %s', (_holder, hold) => {
    // Each row holds a name, a function that builds the fulfilled action, the answer body and the
    // expected list. 'r' is an arbitrary request id, and the last argument is what the thunk would
    // have been called with. The rows with '7' pin strict id comparison: text and number do not
    // match.
    it.each<[string, (body: unknown) => Parameters<AppDispatch>[0], unknown, unknown[]]>([
      [
        'update replaces the first entry with the same id',
        (body) => updateBook.fulfilled(body, 'r', { id: 7, bookData: {} }),
        aBook(7, { title: 'New' }),
        [aBook(7, { title: 'New' }), biology, twice],
      ],
      [
        'update does not take "7" for 7',
        (body) => updateBook.fulfilled(body, 'r', { id: '7', bookData: {} }),
        aBook(7, { id: '7', title: 'New' }),
        [algebra, biology, twice],
      ],
      [
        'update with no match changes nothing',
        (body) => updateBook.fulfilled(body, 'r', { id: 99, bookData: {} }),
        aBook(99, { title: 'New' }),
        [algebra, biology, twice],
      ],
      [
        'delete drops every entry with the id',
        (body) => deleteBook.fulfilled(body, 'r', { id: 7 }),
        { id: 7 },
        [biology],
      ],
      [
        'delete does not take "7" for 7',
        (body) => deleteBook.fulfilled(body, 'r', { id: '7' }),
        { id: '7' },
        [algebra, biology, twice],
      ],
      [
        'create appends the body',
        (body) => createBook.fulfilled(body, 'r', { bookData: {} }),
        aBook(10, { title: 'Chemistry' }),
        [algebra, biology, twice, aBook(10, { title: 'Chemistry' })],
      ],
      [
        'an empty delete answer changes nothing',
        (body) => deleteBook.fulfilled(body, 'r', { id: 7 }),
        undefined,
        [algebra, biology, twice],
      ],
      [
        'a text answer to create changes nothing',
        (body) => createBook.fulfilled(body, 'r', { bookData: {} }),
        'created',
        [algebra, biology, twice],
      ],
      [
        'a null answer to update changes nothing',
        (body) => updateBook.fulfilled(body, 'r', { id: 7, bookData: {} }),
        null,
        [algebra, biology, twice],
      ],
    ])('%s', (_case, fulfilled, body, expected) => {
      // loading starts as true so that the last check proves the action cleared it, also in the
      // rows where the body is unusable and the list stays unchanged.
      const store = makeStore({
        book: { ...before, books: hold([algebra, biology, twice]), loading: true },
      });
      store.dispatch(fulfilled(body));
      expect(store.getState().book.books).toEqual(hold(expected));
      expect(store.getState().book.loading).toBe(false);
    });
  });
});

describe('overlapping runs', () => {
  it('keeps the answer that arrives last and clears the shared flag at the first end', async () => {
    // One handler serves both routes, so the test decides in which order the three replies go out.
    const held = heldReplies();
    server.route('GET book', held.handler);
    server.route('GET book/7', held.handler);
    const store = makeStore();
    const first = store.dispatch(getBooks());
    const details = store.dispatch(getBook(7));
    const second = store.dispatch(getBooks());
    // Waits until all three requests are in, so that both book requests can be found below.
    await held.arrived(3);
    // books[0] is taken as the first run's request and books[1] as the second's, so the test
    // counts on them arriving in dispatch order.
    const books = held.requests().filter((request) => request.path === 'book');

    held.answer((request) => request === books[1], { json: { data: [biology] } });
    await second;
    // The flag is already false here, although the first list request and the details request are
    // still open.
    expect(store.getState().book).toMatchObject({ books: { data: [biology] }, loading: false });

    held.answer((request) => request === books[0], { json: { data: [algebra] } });
    await first;
    // The run started first is answered last and replaces [biology] with [algebra]: the list
    // follows arrival order, unlike the searches below.
    expect(store.getState().book.books).toEqual({ data: [algebra] });

    held.answer((request) => request.path === 'book/7', { json: { data: algebra } });
    await details;
    expect(store.getState().book).toMatchObject({ bookDetails: { data: algebra }, loading: false });
  });
});

describe('search answers', () => {
  const older = { query: 'ma', classs: '', subject: '' };
  const newer = { query: 'math', classs: '', subject: '' };
  // The closing & keeps the two searches apart: "query=ma&" does not occur in a URL with
  // "query=math&", while a plain "query=ma" would match both.
  const isFor = (text: string) => (request: { url: string }) =>
    request.url.includes(`query=${text}&`);

  // Starts the older search before the newer one and returns once both wait at the server. runs[0]
  // belongs to 'ma' and runs[1] to 'math'.
  async function twoSearches() {
    const held = heldReplies();
    server.route('GET book/search', held.handler);
    const store = makeStore();
    const runs = [store.dispatch(searchBooks(older)), store.dispatch(searchBooks(newer))];
    await held.arrived(2);
    return { held, store, runs };
  }

  it.each([
    ['a message alone', { message: 'No book found' }, { message: 'No book found', book: [] }],
    ['a book member that is not a list', { book: 'none' }, { book: [] }],
  ])('takes an answer with %s as an empty list', async (_, answer, search) => {
    server.route('GET book/search', { json: answer });
    const store = makeStore({ book: before });
    await store.dispatch(searchBooks(newer));
    expect(bookSection(store)).toEqual({ ...fieldsBefore, search });
  });

  it('drops an older answer that arrives after the newest', async () => {
    const { held, store, runs } = await twoSearches();
    held.answer(isFor('math'), { json: { book: [algebra] } });
    await runs[1];
    expect(store.getState().book).toMatchObject({
      search: { book: [algebra] },
      searchLoading: false,
    });

    // A valid answer, but for a superseded search: biology must not replace algebra.
    held.answer(isFor('ma'), { json: { book: [biology] } });
    await runs[0];
    expect(store.getState().book).toMatchObject({
      search: { book: [algebra] },
      searchLoading: false,
    });
  });

  it('stays loading until the newest search has ended', async () => {
    const { held, store, runs } = await twoSearches();
    held.answer(isFor('ma'), { json: { book: [biology] } });
    await runs[0];
    // The older answer is dropped even though nothing newer has arrived yet, so search stays null
    // and the flag stays set for the newest run.
    expect(store.getState().book).toMatchObject({ search: null, searchLoading: true });

    held.answer(isFor('math'), failing);
    await runs[1];
    // When the newest search fails, its error is shown and the dropped older answer is not brought
    // back.
    expect(store.getState().book).toMatchObject({
      search: null,
      searchLoading: false,
      searchError: 'Error searching for books',
    });
  });

  it('ignores a late failure of an older search', async () => {
    const { held, store, runs } = await twoSearches();
    held.answer(isFor('math'), { json: { book: [algebra] } });
    await runs[1];
    // The late failure must leave no trace: the newest result stays and searchError remains null.
    held.answer(isFor('ma'), failing);
    await runs[0];
    expect(store.getState().book).toMatchObject({ search: { book: [algebra] }, searchError: null });
  });
});

describe('selectNewestBooks', () => {
  it.each<[string, BookState['books'], unknown]>([
    ['none before the first answer (the section starts with a bare list)', [], undefined],
    ['none while the start list is still bare, even with books in it', [algebra], undefined],
    ['the list of an answer', { data: [algebra, biology] }, [algebra, biology]],
    ['an empty answer as an empty list', { data: [] }, []],
  ])('%s', (_case, books, newest) => {
    const store = makeStore({ book: { ...before, books } });
    expect(selectNewestBooks(store.getState())).toEqual(newest);
  });
});

describe('a search given up', () => {
  it('writes nothing and logs nothing, while the newest goes on loading', async () => {
    const held = heldReplies();
    server.route('GET book/search', held.handler);
    const store = makeStore();
    const older = store.dispatch(searchBooks({ query: 'ma', classs: '', subject: '' }));
    await held.arrived(1);
    const newer = store.dispatch(searchBooks({ query: 'math', classs: '', subject: '' }));
    older.abort();
    await older;
    expect(store.getState().book).toMatchObject({ searchLoading: true, searchError: null });
    expect(console.log).not.toHaveBeenCalled();
    await held.arrived(2);
    held.answer(1, { json: { book: [algebra] } });
    await newer;
    expect(store.getState().book.search).toEqual({ book: [algebra] });
  });
});

describe('the book list, unchanged since the last answer', () => {
  it('stays the very list the store holds, so nothing redraws', async () => {
    const store = makeStore();
    server.route('GET book', { json: { data: [algebra] }, headers: { ETag: '"v1"' } });
    await store.dispatch(getBooks());
    const shown = store.getState().book.books;
    server.route('GET book', { status: 304, headers: { ETag: '"v1"' } });
    await store.dispatch(getBooks());
    expect(store.getState().book.books).toBe(shown);
    expect(store.getState().book).toMatchObject({ books: { data: [algebra] }, loading: false });
  });
});
