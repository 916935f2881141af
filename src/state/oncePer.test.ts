import { heldReplies } from '@/test/heldReplies';
import { withServiceStub } from '@/test/withServiceStub';

import type { Id } from '@/api/types';

import { createCart } from './cart';
import { createWishlistItem } from './saveitems';
import { makeStore } from './store';

const server = withServiceStub();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe.each([
  [
    'a cart addition',
    'POST cart',
    (book_id: Id) => createCart({ qty: 1, format: 0, book_id, user_id: 5 }),
  ],
  ['a bookmark', 'POST saved-items', (book_id: Id) => createWishlistItem({ book_id, user_id: 5 })],
])('%s while one for the same book is on its way', (_, route, start) => {
  const sentFor = () => server.requests.map((request) => (request.body as { book_id: Id }).book_id);

  it('sends nothing more; once it has ended, a press sends again', async () => {
    server.route(route, { json: { message: 'Saved' } });
    const store = makeStore();
    // Both start before the first answer can land; the second names the book by text.
    await Promise.all([store.dispatch(start(40)), store.dispatch(start('40'))]);
    await store.dispatch(start(40));
    expect(sentFor()).toEqual([40, 40]);
  });

  it('still sends one for another book', async () => {
    const held = heldReplies();
    server.route(route, held.handler);
    const store = makeStore();
    const runs = [store.dispatch(start(40)), store.dispatch(start(41))];
    await held.arrived(2);
    held.answer(0, { json: {} });
    held.answer(1, { json: {} });
    await Promise.all(runs);
    expect(sentFor()).toEqual([40, 41]);
  });
});
