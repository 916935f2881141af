// Sandbox states for the figures that need books of the bench's own.
import type { Sandbox } from '../sandbox/server';
import { demoAccount } from '../sandbox/server';
import type { SeedBook } from '../sandbox/seed';
import { booksPath } from './servers';

/** Books whose files are the bench's fixtures; the demo account then owns these alone. */
export function ownOnly(app: Sandbox, files: { title: string; file: string }[]): SeedBook[] {
  const { state } = app;
  const account = state.findAccount(demoAccount.username);
  if (!account) throw new Error('the sandbox has no demo account');
  const base = state.books[0];
  const books = files.map(({ title, file }) => {
    const id = state.newId('book');
    return {
      ...base,
      id,
      title,
      thumbnail: `uploads/covers/bench-${id}.png`,
      book_file: `${booksPath}/${file}`,
    };
  });
  state.books.push(...books);
  state.owned = books.map((book) => ({
    id: state.newId('owned'),
    userId: account.userId,
    book_id: book.id,
    created_at: base.created_at,
  }));
  return books;
}
