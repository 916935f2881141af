import { aBook } from '@/test/books';
import { withServiceStub } from '@/test/withServiceStub';

import {
  createWishlistItem,
  deleteWishlistItem,
  getWishlist,
  setwishlistSaved,
  type SaveItemsState,
} from './saveitems';
import type { AppDispatch } from './rootState';
import { makeStore } from './store';

const saved = aBook(12, { book_id: 40, title: 'Algebra' });

const before: SaveItemsState = {
  wishlist: { data: [saved] },
  wishlistSaved: { message: 'earlier save' },
  wishlistDeleted: { message: 'earlier removal' },
  loadingWishlist: false,
  loadingWishlistSaved: false,
  loadingWishlistDeleted: false,
  errorWishlist: 'earlier error',
};

const server = withServiceStub();
let logLines: jest.SpyInstance;
beforeEach(() => {
  logLines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('saved-items section phases', () => {
  it.each([
    {
      id: 'wishlist/getWishlist',
      start: (dispatch: AppDispatch) => dispatch(getWishlist({ userId: 5 })),
      route: 'GET saved-items',
      sent: 'GET /api/saved-items',
      answer: { data: [saved, { ...saved, id: 13 }] },
      field: 'wishlist',
      flag: 'loadingWishlist',
      failureText: 'Error fetching wishlist',
    },
    {
      id: 'wishlist/createWishlistItem',
      start: (dispatch: AppDispatch) => dispatch(createWishlistItem({ book_id: 40, user_id: 5 })),
      route: 'POST saved-items',
      sent: 'POST /api/saved-items',
      body: { book_id: 40, user_id: 5 },
      answer: { message: 'Saved' },
      field: 'wishlistSaved',
      flag: 'loadingWishlistSaved',
      failureText: 'Error creating wishlist item',
    },
    {
      id: 'wishlist/deleteWishlistItem',
      start: (dispatch: AppDispatch) =>
        dispatch(deleteWishlistItem({ wishlistId: 12, user_id: 5 })),
      route: 'DELETE saved-items/12',
      sent: 'DELETE /api/saved-items/12',
      answer: { message: 'Removed' },
      field: 'wishlistDeleted',
      flag: 'loadingWishlistDeleted',
      failureText: 'Error deleting wishlist item',
    },
  ])('$id writes only the fields of its phases', async (row) => {
    server.route(row.route, { json: row.answer });
    const store = makeStore({ saveitems: before });
    const run = row.start(store.dispatch);
    expect(store.getState().saveitems).toEqual({ ...before, [row.flag]: true });
    await run;
    expect(store.getState().saveitems).toEqual({
      ...before,
      [row.field]: row.answer,
      [row.flag]: false,
    });
    // The user id never travels: the service knows the user from the token.
    expect(`${server.requests[0].method} ${server.requests[0].url}`).toBe(row.sent);
    expect(server.requests[0].body).toEqual(row.body);

    server.route(row.route, { status: 500, json: { message: 'Server fell over' } });
    const failed = makeStore({ saveitems: before });
    await row.start(failed.dispatch);
    expect(failed.getState().saveitems).toEqual({
      ...before,
      errorWishlist: row.failureText,
      [row.flag]: false,
    });
  });
});

describe('the log line of a successful addition', () => {
  const savedItem = { id: 31, book_id: 40, user_id: 5, title: 'Algebra' };
  it.each<[string, object, string]>([
    ['the message', { message: 'Book saved', data: savedItem }, 'Book saved'],
    ['no message that is not text', { message: { user_id: 5 }, data: savedItem }, ''],
    ['nothing of an answer without a message', savedItem, ''],
  ])('holds %s, never the saved item', async (_case, answer, shown) => {
    server.route('POST saved-items', { json: answer });
    await makeStore().dispatch(createWishlistItem({ book_id: 40, user_id: 5 }));
    expect(logLines.mock.calls).toEqual([[`wishlist/createWishlistItem saved: ${shown}`]]);
  });
});

it('a wishlist answer without a data list is an empty list, in place of the earlier one', async () => {
  server.route('GET saved-items', { json: { message: 'No saved item' } });
  const store = makeStore({ saveitems: before });
  await store.dispatch(getWishlist({ userId: 5 }));
  expect(store.getState().saveitems).toEqual({
    ...before,
    wishlist: { message: 'No saved item', data: [] },
  });
});

it('a wishlist answered by a web page ends rejected and keeps the list', async () => {
  server.route('GET saved-items', { text: '<html>', headers: { 'Content-Type': 'text/html' } });
  const store = makeStore({ saveitems: before });
  await store.dispatch(getWishlist({ userId: 5 }));
  expect(store.getState().saveitems).toEqual({
    ...before,
    errorWishlist: 'Error fetching wishlist',
  });
});

it('setwishlistSaved clears the signal whatever it is given', () => {
  const store = makeStore({ saveitems: before });
  store.dispatch({ type: setwishlistSaved.type, payload: { message: 'ignored' } });
  expect(store.getState().saveitems).toEqual({ ...before, wishlistSaved: null });
});
