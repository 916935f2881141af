import { isRecord } from '@/isRecord';
import { logFailure } from '@/device/system/diagnostics';

import { storedRecord } from './storedRecord';

/** The book the reader shows, as its route names it. */
export interface OpenBook {
  uri: string;
  useofflineReader: boolean;
  title?: string;
  positionKey?: string;
}

const textOrNone = (value: unknown) => (typeof value === 'string' ? value : undefined);

// Kept while the reader is open, so a reload or a start after the system ended the app comes
// back to the book; its page is in the reading positions. Never in the address.
const openBook = storedRecord<OpenBook | null>({
  key: 'openBook',
  label: 'the open book',
  parse: (book) => {
    if (book === null) return null;
    if (!isRecord(book) || typeof book.uri !== 'string' || book.uri === '') {
      throw new Error('The open book record names no book');
    }
    return {
      uri: book.uri,
      useofflineReader: book.useofflineReader === true,
      title: textOrNone(book.title),
      positionKey: textOrNone(book.positionKey),
    };
  },
  fallback: null,
});

/** The book left open when the app last ended; none when the reader was closed. */
export const readOpenBook = () => openBook.read();

// A failed write is logged: at worst the next start opens Home, or the book once more.
const written = (value: OpenBook | null) =>
  openBook
    .write(value)
    .catch((error: unknown) => logFailure('log', 'Keeping the open book', error));

export const rememberOpenBook = (book: OpenBook) => written(book);

export const forgetOpenBook = () => written(null);
