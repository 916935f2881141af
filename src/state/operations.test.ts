import { removeSession, writeSession } from '@/device/records/session';
import { withServiceStub } from '@/test/withServiceStub';

import * as book from './book';
import * as cart from './cart';
import * as classes from './class';
import * as saveitems from './saveitems';
import type { AppDispatch, RootState } from './rootState';
import { makeStore } from './store';
import * as subjects from './subject';
import * as user from './user';

const token = 'tok-7d1e-never-logged';
const requestMark = 'REQUEST-BODY-7731';
const answerMark = 'ANSWER-BODY-5529';

const server = withServiceStub();
beforeEach(async () => {
  await writeSession({ token, user: { userId: 5, deviceId: '"dev"' } });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await removeSession();
});

type Start = (dispatch: AppDispatch) => Promise<unknown>;
const data = { note: requestMark };

describe('diagnostics of failed requests', () => {
  it.each<[string, string, Start, 'log' | 'error' | 'none']>([
    ['books/getBooks', 'GET book', (d) => d(book.getBooks()), 'log'],
    ['books/getBook', 'GET book/7', (d) => d(book.getBook(7)), 'log'],
    [
      'books/searchBooks',
      'GET book/search',
      (d) => d(book.searchBooks({ query: requestMark, classs: '', subject: '' })),
      'log',
    ],
    ['books/createBook', 'POST book', (d) => d(book.createBook({ bookData: data })), 'log'],
    [
      'books/updateBook',
      'PATCH book/7',
      (d) => d(book.updateBook({ id: 7, bookData: data })),
      'log',
    ],
    ['books/deleteBook', 'DELETE book/7', (d) => d(book.deleteBook({ id: 7 })), 'log'],
    ['user/getPopularBooks', 'GET book/popular', (d) => d(book.getPopularBooks()), 'log'],
    ['video/getVideos', 'GET video/search', (d) => d(book.getVideos()), 'log'],
    [
      'wishlist/getWishlist',
      'GET saved-items',
      (d) => d(saveitems.getWishlist({ userId: 5 })),
      'error',
    ],
    [
      'wishlist/createWishlistItem',
      'POST saved-items',
      (d) => d(saveitems.createWishlistItem({ book_id: requestMark, user_id: 5 })),
      'error',
    ],
    [
      'wishlist/deleteWishlistItem',
      'DELETE saved-items/12',
      (d) => d(saveitems.deleteWishlistItem({ wishlistId: 12, user_id: 5 })),
      'error',
    ],
    ['cart/getCart', 'GET cart', (d) => d(cart.getCart({ userId: 5 })), 'none'],
    [
      'cart/createCart',
      'POST cart',
      (d) => d(cart.createCart({ qty: 1, format: 0, book_id: requestMark, user_id: 5 })),
      'log',
    ],
    [
      'cart/updateCart',
      'PATCH cart/7',
      (d) => d(cart.updateCart({ id: 7, cartData: data })),
      'none',
    ],
    ['cart/deleteCart', 'DELETE cart/7', (d) => d(cart.deleteCart(7)), 'none'],
    ['cart/redirect', 'GET redirect/checkout/5', (d) => d(cart.redirect(5)), 'none'],
    ['classes/getClasses', 'GET class', (d) => d(classes.getClasses()), 'log'],
    ['classes/getClass', 'GET class/7', (d) => d(classes.getClass({ id: 7 })), 'log'],
    [
      'classes/createClass',
      'POST class',
      (d) => d(classes.createClass({ classData: data })),
      'log',
    ],
    [
      'classes/updateClass',
      'PATCH class/7',
      (d) => d(classes.updateClass({ id: 7, classData: data })),
      'log',
    ],
    ['classes/deleteClass', 'DELETE class/7', (d) => d(classes.deleteClass({ id: 7 })), 'log'],
    ['subjects/getSubjects', 'GET subject', (d) => d(subjects.getSubjects()), 'error'],
    ['subjects/getSubject', 'GET subject/7', (d) => d(subjects.getSubject({ id: 7 })), 'error'],
    [
      'subjects/createSubject',
      'POST subject',
      (d) => d(subjects.createSubject({ subjectData: data })),
      'error',
    ],
    [
      'subjects/updateSubject',
      'PATCH subject/7',
      (d) => d(subjects.updateSubject({ id: 7, subjectData: data })),
      'error',
    ],
    [
      'subjects/deleteSubject',
      'DELETE subject/7',
      (d) => d(subjects.deleteSubject({ id: 7 })),
      'error',
    ],
    [
      'user/getUser',
      'GET user/5',
      (d) => d(user.getUser({ userId: 5, deviceId: '"dev"', navigation: { reset: jest.fn() } })),
      'log',
    ],
    [
      'user/getUserCatalog',
      'GET user/catalog',
      (d) => d(user.getUserCatalog({ userId: 5 })),
      'log',
    ],
    ['users/updateUser', 'PATCH user', (d) => d(user.updateUser({ address: requestMark })), 'log'],
    ['users/getUsers', 'GET user', (d) => d(user.getUsers()), 'log'],
  ])('%s', async (_id, route, start, level) => {
    const lines = {
      log: jest.spyOn(console, 'log').mockImplementation(() => undefined),
      error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
    };
    server.route(route, { status: 500, json: { message: answerMark, echoed: token } });
    await start(makeStore().dispatch);

    expect(server.requests[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(lines.log).toHaveBeenCalledTimes(level === 'log' ? 1 : 0);
    expect(lines.error).toHaveBeenCalledTimes(level === 'error' ? 1 : 0);
    const written = JSON.stringify([...lines.log.mock.calls, ...lines.error.mock.calls]);
    expect(written).not.toContain(token);
    expect(written).not.toContain(requestMark);
    expect(written).not.toContain(answerMark);
  });

  it('a request that gets no answer logs no token either', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.route('GET user/5', { drop: true });
    await makeStore().dispatch(
      user.getUser({ userId: 5, deviceId: '"dev"', navigation: { reset: jest.fn() } }),
    );
    expect(log).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(log.mock.calls)).not.toContain(token);
  });
});

it.each<[string, string, Start]>([
  ['cart/getCart', 'GET cart', (d) => d(cart.getCart({ userId: 5 }))],
  ['wishlist/getWishlist', 'GET saved-items', (d) => d(saveitems.getWishlist({ userId: 5 }))],
  ['user/getUserCatalog', 'GET user/catalog', (d) => d(user.getUserCatalog({ userId: 5 }))],
])('%s sends no user id at all', async (_id, route, start) => {
  const [method, path] = route.split(' ');
  server.route(route, { json: { data: [], books: [] } });
  await start(makeStore().dispatch);
  expect(server.requests[0]).toMatchObject({ method, url: `/api/${path}`, text: '' });
});

describe('list answers keep only the elements that are records', () => {
  const kept = [{ id: 1, title: 'Algebra' }, { title: 'A book without an id' }];
  const mixed = [null, kept[0], 5, 'text', [kept[0]], kept[1], true];

  it.each<[string, string, string, Start, (state: RootState) => unknown]>([
    ['books/getBooks', 'GET book', 'data', (d) => d(book.getBooks()), (s) => s.book.books],
    [
      'books/searchBooks',
      'GET book/search',
      'book',
      (d) => d(book.searchBooks({ query: 'a', classs: '', subject: '' })),
      (s) => s.book.search,
    ],
    [
      'user/getPopularBooks',
      'GET book/popular',
      'data',
      (d) => d(book.getPopularBooks()),
      (s) => s.book.popularbooks,
    ],
    [
      'video/getVideos',
      'GET video/search',
      'data',
      (d) => d(book.getVideos()),
      (s) => s.book.videos,
    ],
    [
      'wishlist/getWishlist',
      'GET saved-items',
      'data',
      (d) => d(saveitems.getWishlist({ userId: 5 })),
      (s) => s.saveitems.wishlist,
    ],
    ['cart/getCart', 'GET cart', 'data', (d) => d(cart.getCart({ userId: 5 })), (s) => s.cart.cart],
    [
      'user/getUserCatalog',
      'GET user/catalog',
      'books',
      (d) => d(user.getUserCatalog({ userId: 5 })),
      (s) => s.user.userCatalog,
    ],
    [
      'classes/getClasses',
      'GET class',
      'data',
      (d) => d(classes.getClasses()),
      (s) => s.class.classes,
    ],
    [
      'subjects/getSubjects',
      'GET subject',
      'data',
      (d) => d(subjects.getSubjects()),
      (s) => s.subject.subjects,
    ],
  ])('%s', async (_id, route, member, start, stored) => {
    server.route(route, { json: { [member]: mixed, page: 2 } });
    const store = makeStore();
    await start(store.dispatch);
    expect(stored(store.getState())).toEqual({ [member]: kept, page: 2 });
  });
});
