import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { isRecord } from '@/isRecord';
import { logFailure } from '@/device/system/diagnostics';

import { storedRecord } from './storedRecord';

/** Page changes come in bursts while a student scrolls; one save follows the last of them. */
const saveDelayMs = 500;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The name a book's position is kept under, the same whichever copy of the book is opened.
 * The catalogue row passes the entry's `id`: its online opening (the site's URL, or the file
 * downloaded by then) and its offline opening (the library element, a copy of the entry) share
 * it, while a file's name and URL do not (the name holds a random number). Without an `id`,
 * a downloaded file goes by its name, which survives iOS moving the app's folder, and a remote
 * file by its path on the site.
 */
export function positionKeyOf(uri: string, bookId?: string): string | null {
  if (bookId) return `book:${bookId}`;
  if (/^(file|opfs):/i.test(uri)) {
    const name = uri.slice(uri.lastIndexOf('/') + 1);
    return name === '' ? null : `file:${decoded(name)}`;
  }
  const path = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(uri)?.[1];
  return path ? `url:${path}` : null;
}

const isPage = (value: unknown): value is number => Number.isInteger(value) && Number(value) >= 1;

// Where each book was left, as JSON { key: page }. It stays on the device: never sent to the
// service, and kept apart from the offline library so a library rewrite cannot lose it.
// Its reads and saves take turns, so a save is never lost to another, and a book reopened at
// once reads the save its last reader made on the way out.
const readingPositions = storedRecord<Record<string, unknown>>({
  key: 'positions',
  label: 'the reading positions',
  parse: (positions) => {
    if (!isRecord(positions)) throw new Error('The reading positions record is not an object');
    return positions;
  },
  fallback: {},
});

/** The page a book was left at; null when none is stored or the record cannot be read. */
export async function readPosition(key: string): Promise<number | null> {
  const page = (await readingPositions.read())[key];
  return isPage(page) ? page : null;
}

/** Keeps the page a book is at; a failed save is logged, since the next page change retries. */
export function savePosition(key: string, page: number): Promise<void> {
  if (!isPage(page)) return Promise.resolve();
  return readingPositions
    .update((positions) => ({ ...positions, [key]: page }))
    .catch((error: unknown) => logFailure('log', 'Saving the reading position', error));
}

/** Forgets every book's position, after any save in flight. */
export const emptyReadingPositions = () => readingPositions.write({});

/**
 * The page a book opens at (null while its record is read; 1 when none is kept) and the
 * reader's report of each page shown. A pending save is made at once when the app leaves the
 * foreground or the reader is left, since the app may be closed before the delay is over.
 */
export function useReadingPosition(key: string | null) {
  const [stored, setStored] = useState<{ key: string; page: number } | null>(null);
  const pending = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (key === null) return;
    let isCurrent = true;
    void readPosition(key).then((page) => {
      if (isCurrent) setStored({ key, page: page ?? 1 });
    });
    return () => {
      isCurrent = false;
    };
  }, [key]);

  const flush = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const page = pending.current;
    pending.current = null;
    if (key !== null && page !== null) void savePosition(key, page);
  }, [key]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'inactive') flush();
    });
    return () => {
      subscription.remove();
      flush();
    };
  }, [flush]);

  const pageShown = useCallback(
    (page: number) => {
      pending.current = page;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(flush, saveDelayMs);
    },
    [flush],
  );

  const openAt = key === null ? 1 : stored?.key === key ? stored.page : null;
  return { openAt, pageShown };
}
