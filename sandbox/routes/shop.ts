import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../http';
import { bodyOf, HttpError, originOf, params, requireAccount } from '../http';
import { cartItem, present, savedItem } from '../records';
import type { Account, SandboxState, Transaction } from '../state';

/** Naira as the checkout page charges it: prices may come as numbers or numeric texts. */
export function priceOf(price: number | string): number {
  const value = typeof price === 'number' ? price : Number.parseFloat(price);
  return Number.isFinite(value) ? value : 0;
}

/** Pays the whole cart: its books join the catalogue and the cart empties. */
export function payCart(state: SandboxState, account: Account): Transaction {
  const lines = state.cart.filter((line) => line.userId === account.userId);
  if (lines.length === 0) throw new HttpError(400, 'Your cart is empty');
  const now = new Date().toISOString();
  let amount = 0;
  const bookIds: number[] = [];
  for (const line of lines) {
    const book = state.findBook(line.book_id);
    if (!book) continue;
    amount += priceOf(book.price) * line.qty;
    bookIds.push(book.id);
    const owned = state.owned.some((o) => o.userId === account.userId && o.book_id === book.id);
    if (!owned) {
      state.owned.push({
        id: state.newId('owned'),
        userId: account.userId,
        book_id: book.id,
        created_at: now,
      });
    }
  }
  state.cart = state.cart.filter((line) => line.userId !== account.userId);
  const transaction: Transaction = {
    id: state.newId('transaction'),
    userId: account.userId,
    amount: Math.round(amount * 100) / 100,
    book_ids: bookIds,
    reference: `SKV-${randomBytes(5).toString('hex').toUpperCase()}`,
    status: 'success',
    created_at: now,
  };
  state.transactions.push(transaction);
  return transaction;
}

function wholeNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : fallback;
}

export function shopRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { state } = ctx;

  app.get('/api/cart', async (request) => {
    const account = requireAccount(ctx, request);
    const lines = state.cart.filter((line) => line.userId === account.userId);
    return { data: present(lines.map((line) => cartItem(state, line))) };
  });

  app.post('/api/cart', async (request, reply) => {
    // The cart is the token's user's, whatever `user_id` the body names.
    const account = requireAccount(ctx, request);
    const body = bodyOf(request);
    const book = state.findBook(body.book_id);
    if (!book) throw new HttpError(404, 'Book not found');
    // A careful shop: a student never pays twice for a book they already have.
    if (state.owned.some((o) => o.userId === account.userId && o.book_id === book.id)) {
      throw new HttpError(409, 'You already own this book');
    }
    const existing = state.cart.find((l) => l.userId === account.userId && l.book_id === book.id);
    if (existing)
      return { message: 'Book is already in your cart', data: cartItem(state, existing) };
    const line = {
      id: state.newId('cart'),
      userId: account.userId,
      book_id: book.id,
      qty: wholeNumber(body.qty, 1),
      format: typeof body.format === 'number' || typeof body.format === 'string' ? body.format : 0,
      created_at: new Date().toISOString(),
    };
    state.cart.push(line);
    return reply.code(201).send({ message: 'Added to cart', data: cartItem(state, line) });
  });

  app.patch('/api/cart/:id', async (request) => {
    const account = requireAccount(ctx, request);
    const line = state.cart.find(
      (l) => l.userId === account.userId && String(l.id) === params(request).id,
    );
    if (!line) throw new HttpError(404, 'Cart item not found');
    const body = bodyOf(request);
    line.qty = wholeNumber(body.qty, line.qty);
    if (typeof body.format === 'number' || typeof body.format === 'string')
      line.format = body.format;
    return { message: 'Cart updated', data: cartItem(state, line) };
  });

  app.delete('/api/cart/:id', async (request) => {
    const account = requireAccount(ctx, request);
    const line = state.cart.find(
      (l) => l.userId === account.userId && String(l.id) === params(request).id,
    );
    if (!line) throw new HttpError(404, 'Cart item not found');
    state.cart = state.cart.filter((l) => l !== line);
    return { message: 'Removed from cart', id: line.id };
  });

  app.get('/api/saved-items', async (request) => {
    const account = requireAccount(ctx, request);
    const lines = state.saved.filter((line) => line.userId === account.userId);
    return { data: present(lines.map((line) => savedItem(state, line))) };
  });

  app.post('/api/saved-items', async (request, reply) => {
    const account = requireAccount(ctx, request);
    const book = state.findBook(bodyOf(request).book_id);
    if (!book) throw new HttpError(404, 'Book not found');
    const existing = state.saved.find((l) => l.userId === account.userId && l.book_id === book.id);
    if (existing) return { message: 'Book is already saved', data: savedItem(state, existing) };
    const line = {
      id: state.newId('saved'),
      userId: account.userId,
      book_id: book.id,
      created_at: new Date().toISOString(),
    };
    state.saved.push(line);
    return reply.code(201).send({ message: 'Book saved', data: savedItem(state, line) });
  });

  app.delete('/api/saved-items/:id', async (request) => {
    const account = requireAccount(ctx, request);
    const line = state.saved.find(
      (l) => l.userId === account.userId && String(l.id) === params(request).id,
    );
    if (!line) throw new HttpError(404, 'Saved item not found');
    state.saved = state.saved.filter((l) => l !== line);
    return { message: 'Removed from saved items', id: line.id };
  });

  app.get('/api/transaction', async (request) => {
    const account = requireAccount(ctx, request);
    return { data: state.transactions.filter((t) => t.userId === account.userId) };
  });

  app.post('/api/transaction', async (request, reply) => {
    const account = requireAccount(ctx, request);
    const body = bodyOf(request);
    const transaction: Transaction = {
      id: state.newId('transaction'),
      userId: account.userId,
      amount: priceOf(
        typeof body.amount === 'number' || typeof body.amount === 'string' ? body.amount : 0,
      ),
      book_ids: [],
      reference: `SKV-${randomBytes(5).toString('hex').toUpperCase()}`,
      status: 'pending',
      created_at: new Date().toISOString(),
    };
    state.transactions.push(transaction);
    return reply.code(201).send({ message: 'Transaction created', data: transaction });
  });

  app.get('/api/redirect/checkout/:id', async (request) => {
    const account = state.accountById(params(request).id);
    if (!account) throw new HttpError(404, 'User not found');
    return { url: `${originOf(request)}/redirect/checkout/${account.userId}` };
  });
}
