import type { BookRecord } from '@/api/types';
import type { OfflineBookRecord } from '@/device/records/offlineLibrary';

/** Book n of a catalogue: id n, book_id 100 + n, title "Book n", file "books/n.pdf". */
export function aBook(n: number, overrides: Partial<BookRecord> = {}): BookRecord {
  return {
    id: n,
    book_id: 100 + n,
    book_file: `books/${n}.pdf`,
    class_id: 1,
    class_name: 'JSS 1',
    created_at: '2024-01-01',
    descr: 'A book',
    price: '1500',
    price2: null,
    subject_id: 2,
    subject_name: 'Mathematics',
    thumbnail: `covers/${n}.png`,
    title: `Book ${n}`,
    updated_at: '2024-01-02',
    ...overrides,
  };
}

/** The library's element for a downloaded book. */
export function anOfflineBook(book: BookRecord, uri: string, size = 1): OfflineBookRecord {
  return {
    ...book,
    filename: book.title,
    uri,
    downloaded: true,
    content_type: 'application/pdf',
    size,
  };
}
