import { clientConfig } from '@/api/client';
import { heldReplies } from '@/test/heldReplies';
import { startLoopbackServer, type Reply } from '@/test/loopbackServer';
import { withServiceStub } from '@/test/withServiceStub';

import { createCart, deleteCart, getCart, redirect, updateCart, type CartState } from './cart';
import type { AppDispatch } from './rootState';
import { makeStore } from './store';

const line = { id: 3, book_id: 40, title: 'Algebra', price: '1500' };

const before: CartState = {
  cart: { data: [line] } as never,
  cartAdded: { message: 'earlier addition' },
  loading: false,
  error: { message: 'earlier failure' },
  loadingCartAdded: false,
  deleteCartLoading: false,
  redirect: false,
};

const refusal = { message: 'Book already in cart' };

const server = withServiceStub();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

const cartRecord = { qty: 1, format: 0, book_id: 40, user_id: 5 };

describe('cart section phases', () => {
  it.each([
    {
      id: 'cart/getCart',
      start: (dispatch: AppDispatch) => dispatch(getCart({ userId: 5 })),
      route: 'GET cart',
      sent: 'GET /api/cart',
      answer: { data: [line, { ...line, id: 4 }] },
      flag: 'loading',
      fulfilled: (body: unknown) => ({ cart: body }),
    },
    {
      id: 'cart/createCart',
      start: (dispatch: AppDispatch) => dispatch(createCart(cartRecord)),
      route: 'POST cart',
      sent: 'POST /api/cart',
      body: cartRecord,
      answer: { message: 'Added' },
      flag: 'loadingCartAdded',
      fulfilled: (body: unknown) => ({ cartAdded: body }),
    },
    {
      id: 'cart/updateCart',
      start: (dispatch: AppDispatch) => dispatch(updateCart({ id: 7, cartData: { qty: 2 } })),
      route: 'PATCH cart/7',
      sent: 'PATCH /api/cart/7',
      body: { qty: 2 },
      answer: { message: 'Updated' },
      flag: 'loading',
      fulfilled: (body: unknown) => ({ cartAdded: body }),
    },
    {
      id: 'cart/deleteCart',
      start: (dispatch: AppDispatch) => dispatch(deleteCart(7)),
      route: 'DELETE cart/7',
      sent: 'DELETE /api/cart/7',
      answer: { message: 'Removed' },
      flag: 'deleteCartLoading',
      fulfilled: () => ({}),
    },
    {
      id: 'cart/redirect',
      start: (dispatch: AppDispatch) => dispatch(redirect(5)),
      route: 'GET redirect/checkout/5',
      sent: 'GET /api/redirect/checkout/5',
      answer: { url: 'https://pay.example' },
      flag: 'redirect',
      fulfilled: () => ({}),
    },
  ])('$id writes only the fields of its phases', async (row) => {
    server.route(row.route, { json: row.answer });
    const store = makeStore({ cart: before });
    const run = row.start(store.dispatch);
    expect(store.getState().cart).toEqual({ ...before, [row.flag]: true });
    await run;
    // A success never clears an earlier error.
    expect(store.getState().cart).toEqual({
      ...before,
      ...row.fulfilled(row.answer),
      [row.flag]: false,
    });
    expect(`${server.requests[0].method} ${server.requests[0].url}`).toBe(row.sent);
    expect(server.requests[0].body).toEqual(row.body);

    server.route(row.route, { status: 409, json: refusal });
    const failed = makeStore({ cart: before });
    await row.start(failed.dispatch);
    expect(failed.getState().cart).toEqual({ ...before, error: refusal, [row.flag]: false });
  });
});

describe('what a failure leaves in error', () => {
  it.each<[string, Reply, unknown]>([
    ['the service error body', { status: 422, json: refusal }, refusal],
    [
      'the text of an HTML error page',
      { status: 500, text: '<html>down</html>' },
      '<html>down</html>',
    ],
    ['none when no answer came', { drop: true }, null],
    ['none for an error status without a body', { status: 503 }, null],
  ])('%s', async (_case, reply, expected) => {
    server.route('POST cart', reply);
    const store = makeStore({ cart: before });
    await store.dispatch(createCart(cartRecord));
    expect(store.getState().cart).toEqual({ ...before, error: expected });
  });

  it('sets none when the connection is refused', async () => {
    const gone = await startLoopbackServer();
    await gone.close();
    const stubOrigin = clientConfig.baseURL;
    clientConfig.baseURL = `${gone.origin}/api/`;
    try {
      const store = makeStore({ cart: before });
      await store.dispatch(getCart({ userId: 5 }));
      expect(store.getState().cart).toEqual({ ...before, error: null });
    } finally {
      clientConfig.baseURL = stubOrigin;
    }
  });

  // Like any failure that brought an answer, the answer's body becomes the rejection value.
  it.each<[string, Reply, unknown]>([
    ['without data', { json: { items: [] } }, { items: [] }],
    ['that is an HTML page', { text: '<html>login</html>' }, '<html>login</html>'],
  ])('a cart answer %s ends rejected and keeps the last cart', async (_case, reply, error) => {
    server.route('GET cart', reply);
    const store = makeStore({ cart: before });
    await store.dispatch(getCart({ userId: 5 }));
    expect(store.getState().cart).toEqual({ ...before, error });
  });
});

it('two additions in flight: the flag falls at the first end and the last answer stays', async () => {
  const held = heldReplies();
  server.route('POST cart', held.handler);
  const store = makeStore();
  const first = store.dispatch(createCart({ ...cartRecord, book_id: 1 }));
  const second = store.dispatch(createCart({ ...cartRecord, book_id: 2 }));
  await held.arrived(2);
  const forBook = (id: number) => (request: { body: unknown }) =>
    (request.body as { book_id: number }).book_id === id;

  held.answer(forBook(2), { json: { added: 2 } });
  await second;
  expect(store.getState().cart).toMatchObject({ cartAdded: { added: 2 }, loadingCartAdded: false });

  held.answer(forBook(1), { json: { added: 1 } });
  await first;
  expect(store.getState().cart).toMatchObject({ cartAdded: { added: 1 }, loadingCartAdded: false });
});
