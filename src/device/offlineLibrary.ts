import type { BookRecord } from '@/api/types';

import { isRecord } from '@/isRecord';

import { keyValue } from './keyValue';

/** An element of the "books" record: the catalogue entry as the service gave it, and its file. */
export interface OfflineBookRecord extends BookRecord {
  filename: string;
  uri: string;
  downloaded: true;
  content_type: 'application/pdf';
  size: number;
}

const booksKey = 'books';

let queue: Promise<unknown> = Promise.resolve();

/**
 * Runs one read-modify-write of the "books" record after every earlier one has ended, so
 * overlapping download passes and sign-ins never lose each other's writes.
 */
export function withOfflineLibrary<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * The stored list's objects, parsed; null when absent. Throws on a record that is not a JSON list.
 */
export async function readOfflineBooks(): Promise<OfflineBookRecord[] | null> {
  const text = await keyValue.get(booksKey);
  if (text === null) return null;
  const books: unknown = JSON.parse(text);
  if (!Array.isArray(books)) throw new Error('The offline library record is not a list');
  // An element that is no object names no book; it is left out, as the catalogue leaves it.
  return books.filter(isRecord) as OfflineBookRecord[];
}

export function writeOfflineBooks(books: OfflineBookRecord[]): Promise<void> {
  return keyValue.set(booksKey, JSON.stringify(books));
}

/** Empties the library, queued behind any append in flight. */
export function emptyOfflineLibrary(): Promise<void> {
  return withOfflineLibrary(() => writeOfflineBooks([]));
}
