import type { BookRecord } from '@/api/types';
import { isRecord } from '@/isRecord';

import { storedRecord } from './storedRecord';

/** An element of the "books" record: the catalogue entry as the service gave it, and its file. */
export interface OfflineBookRecord extends BookRecord {
  filename: string;
  uri: string;
  downloaded: true;
  content_type: 'application/pdf';
  size: number;
}

/** The downloaded books, in the order they were recorded; absent until the first pass or sign-in. */
export const offlineLibrary = storedRecord<OfflineBookRecord[]>({
  key: 'books',
  label: 'the offline library',
  parse: (books) => {
    if (!Array.isArray(books)) throw new Error('The offline library record is not a list');
    // An element that is no object names no book; it is left out, as the catalogue leaves it.
    return books.filter(isRecord) as OfflineBookRecord[];
  },
  fallback: [],
});

/** Empties the library, after any append in flight. */
export const emptyOfflineLibrary = () => offlineLibrary.write([]);
