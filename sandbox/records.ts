// The answer shapes the app reads.
import type { SeedBook } from './seed';
import type { Account, CartLine, OwnedLine, SandboxState, SavedLine } from './state';

/**
 * Fields are copied by name, so one added to SeedBook reaches the app only when it is listed here
 * too. The book's id appears twice because the line records below replace id and keep book_id.
 */
export function bookRecord(book: SeedBook) {
  return {
    id: book.id,
    book_id: book.id,
    book_file: book.book_file,
    class_id: book.class_id,
    class_name: book.class_name,
    created_at: book.created_at,
    descr: book.descr,
    price: book.price,
    price2: book.price2,
    subject_id: book.subject_id,
    subject_name: book.subject_name,
    thumbnail: book.thumbnail,
    title: book.title,
    updated_at: book.updated_at,
  };
}

/**
 * Lists what an account's owner may read; the role, for one, is left out.
 */
export function profile(account: Account) {
  return {
    userId: account.userId,
    first_name: account.first_name,
    last_name: account.last_name,
    username: account.username,
    email: account.email,
    profile_image: account.profile_image,
    deviceId: account.deviceId,
    tel: account.tel,
    address: account.address,
    created_at: account.created_at,
  };
}

export function sessionRecord(account: Account, token: string) {
  return { token, user: { userId: account.userId, deviceId: account.deviceId } };
}

export function catalogueEntry(state: SandboxState, line: OwnedLine) {
  const book = state.findBook(line.book_id);
  return book ? { ...bookRecord(book), id: line.id, book_id: book.id, user_id: line.userId } : null;
}

export function savedItem(state: SandboxState, line: SavedLine) {
  const book = state.findBook(line.book_id);
  return book ? { ...bookRecord(book), id: line.id, book_id: book.id, user_id: line.userId } : null;
}

/**
 * Title and prices are read from the book at the time of the request, so a changed price shows in
 * existing carts; quantity, format and created_at belong to the line.
 */
export function cartItem(state: SandboxState, line: CartLine) {
  const book = state.findBook(line.book_id);
  if (!book) return null;
  return {
    id: line.id,
    book_id: book.id,
    user_id: line.userId,
    qty: line.qty,
    format: line.format,
    title: book.title,
    price: book.price,
    price2: book.price2,
    descr: book.descr,
    thumbnail: book.thumbnail,
    created_at: line.created_at,
  };
}

export function present<T>(items: (T | null)[]): T[] {
  return items.filter((item): item is T => item !== null);
}
