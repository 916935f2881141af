import type { BookRecord, CatalogBody } from '@/api/types';
import type { OfflineBookRecord } from '@/device/records/offlineLibrary';
import type { RecordInHand } from '@/device/records/storedRecord';
import { siteOrigin } from '@/config';
import { isRecord } from '@/isRecord';
import { logLine, messageOf } from '@/device/system/diagnostics';
import { offlineLibrary } from '@/device/records/offlineLibrary';
import { readRemovedBooks } from '@/device/records/removedBooks';

import { files } from './files';
import {
  pdfHeader,
  pdfMarkerWindow,
  TransferCut,
  type BodyIn,
  type DownloadedFile,
  type DownloadOptions,
  type ResumePoint,
} from './transfers';
import { holdFiles, isInUse, isOfStem } from './filesInUse';

const pdfEndMarker = '%%EOF';
const partialSuffix = '.part';
// Keeps name + number + partial suffix under the usual 255-byte limit even at 3 bytes a unit.
const maxNameLength = 80;

export function convertUrlToPureUrl(path: string): string {
  return `${siteOrigin}/${path.replaceAll(' ', '%20')}`;
}

/** A whole number from 10 to 1222221 that only makes file names differ. */
export function fileNumber(random: () => number = Math.random): number {
  return Math.floor(random() * 1222212) + 10;
}

// As a UTF-8 encoder writes them: a lone surrogate cannot be encoded into a URI or a file name.
function withoutLoneSurrogates(text: string): string {
  let whole = '';
  for (const char of text) whole += /^[\ud800-\udfff]$/.test(char) ? '\ufffd' : char;
  return whole;
}

/**
 * A title as a plain name inside the documents directory: the service sends titles, so no
 * separator, "..", control or reserved character may reach the file system.
 */
export function safeFileName(title: string): string {
  let name = withoutLoneSurrogates(title).replace(/[/\\\u0000-\u001f\u007f<>:"|?*]/g, '');
  while (name.includes('..')) name = name.replaceAll('..', '');
  if (name.length > maxNameLength) {
    name = name.slice(0, maxNameLength);
    // Never end on half of a surrogate pair.
    if (/[\ud800-\udbff]$/.test(name)) name = name.slice(0, -1);
  }
  return name === '' ? 'book' : name;
}

async function removeQuietly(name: string): Promise<void> {
  try {
    await files.remove(name);
  } catch (error) {
    logLine('Could not remove', name, messageOf(error));
  }
}

type Checked = Pick<DownloadedFile, 'status' | 'size' | 'contentLength'>;

/** Why a downloaded copy is not a whole PDF, if it is not: an answer cut short must not be recorded. */
function flawOf(
  answer: Checked,
  { head, tail }: { head: string; tail: string },
): string | undefined {
  if (answer.status < 200 || answer.status > 299) {
    return `Book file answered with status ${answer.status}`;
  }
  if (answer.contentLength !== undefined && answer.size < answer.contentLength) {
    return `Book file has ${answer.size} of ${answer.contentLength} bytes`;
  }
  if (!head.includes(pdfHeader)) return 'Book file is not a PDF';
  if (!tail.includes(pdfEndMarker)) return 'Book file is cut off before its end marker';
  return undefined;
}

/** Fails unless the file downloaded under name is a whole PDF as the site meant to send it. */
export async function checkWholePdf(name: string, answer: DownloadedFile): Promise<void> {
  const ends = answer.ends ?? {
    head: await files.readHead(name, pdfMarkerWindow),
    tail: await files.readTail(name, pdfMarkerWindow),
  };
  const flaw = flawOf(answer, ends);
  if (flaw !== undefined) throw new Error(flaw);
}

/**
 * Puts the element before the first recorded title that comes later in `order`, so books stored
 * together keep the catalogue's order whichever transfer ended first; without an order, last.
 */
function placed(
  library: OfflineBookRecord[],
  element: OfflineBookRecord,
  order: readonly string[] = [],
): OfflineBookRecord[] {
  const rank = order.indexOf(element.filename);
  const at =
    rank < 0 ? -1 : library.findIndex((recorded) => order.indexOf(recorded.filename) > rank);
  return at < 0 ? [...library, element] : [...library.slice(0, at), element, ...library.slice(at)];
}

/**
 * Records the element for a moved copy; answers the URI the title is recorded with. Fails on an
 * unreadable record rather than write over it.
 */
async function record(
  library: RecordInHand<OfflineBookRecord[]>,
  filename: string,
  book: BookRecord,
  name: string,
  size: number,
  order?: readonly string[],
): Promise<string> {
  const recordedBooks = await library.readOrFail();
  const recorded = recordedBooks.find((element) => element.filename === filename);
  if (recorded) {
    // An overlapping pass recorded this title meanwhile: keep its file, drop ours.
    await removeQuietly(name);
    return recorded.uri;
  }
  const uri = files.uriOf(name);
  const element: OfflineBookRecord = {
    ...book,
    filename,
    uri,
    downloaded: true,
    content_type: 'application/pdf',
    size,
  };
  await library.write(placed(recordedBooks, element, order));
  return uri;
}

export type DownloadWatch = Pick<DownloadOptions, 'onProgress' | 'signal'> & {
  /** Called once the book's bytes are in and checked, before the copy is moved and recorded. */
  onTransferred?: () => void;
  /** The titles in the order the library lists them; the book is recorded in its place. */
  shelfOrder?: readonly string[];
};

interface CutTransfer {
  url: string;
  name: string;
  resumeFrom: ResumePoint;
}

// By title: the part a cut transfer left, for the next download of that book to go on from.
const cutTransfers = new Map<string, CutTransfer>();
// By title: a second download of a book in flight waits for the first instead of fetching again.
const inFlight = new Map<string, Promise<string>>();

/** The name of a recorded file inside the documents directory; null for any other URI. */
export function nameOfStored(uri: string): string | null {
  const resolved = files.resolveStoredUri(uri);
  const directory = files.documentDirectory();
  return resolved?.startsWith(directory)
    ? decodeURIComponent(resolved.slice(directory.length))
    : null;
}

/** Where the reader keeps a stored book's text, beside the book, for searches inside it. */
const textSuffix = '.text';
export const bookTextName = (bookName: string) => `${bookName}${textSuffix}`;

// A phone's documents directory also holds other libraries' files: only names made as ours are
// (a title, its number, and a suffix while it is worked on or its text) are ever swept.

const isBookFileName = (name: string) => /\d{2,7}(\.part)?(\.whole)?(\.text)?$/.test(name);

/** The book a file serves: its own name, or the book's whose text it holds. */
const bookOf = (name: string) =>
  name.endsWith(textSuffix) ? name.slice(0, -textSuffix.length) : name;

/**
 * Deletes the files of the documents directory that no "books" element names: parts no transfer
 * will go on from, copies an earlier student or an earlier start left behind, reader copies of a
 * reader that was never closed. Files in use now stay. Queued with the record's writes, so a copy
 * recorded meanwhile is never taken for a stray one.
 */
export function removeUnlistedFiles(): Promise<void> {
  return offlineLibrary.alone(async (library) => {
    try {
      const listed = new Set(
        (await library.readOrFail()).flatMap(({ uri }) =>
          typeof uri === 'string' ? [nameOfStored(uri)] : [],
        ),
      );
      const cut = [...cutTransfers.values()].map((transfer) => transfer.name);
      for (const name of await files.list()) {
        const book = bookOf(name);
        if (!isBookFileName(name) || listed.has(book) || isInUse(book) || isOfStem(name, cut)) {
          continue;
        }
        await removeQuietly(name);
      }
    } catch (error) {
      // An unreadable record names nothing for sure: better no sweep than a lost book.
      logLine('Could not look for unlisted files', messageOf(error));
    }
  });
}

async function fetchAndRecord(
  url: string,
  filename: string,
  book: BookRecord,
  { onTransferred, shelfOrder, ...watch }: DownloadWatch,
): Promise<string> {
  const cut = cutTransfers.get(filename);
  cutTransfers.delete(filename);
  const kept = cut?.url === url ? cut : undefined;
  if (cut && !kept) await removeQuietly(`${cut.name}${partialSuffix}`);
  const name = kept?.name ?? `${safeFileName(filename)}${fileNumber()}`;
  // Written under a name no book has, so an interrupted download never looks like a book.
  const partial = `${name}${partialSuffix}`;
  let size: number;
  // Until it is recorded or removed, so that no sweep takes the copy for a stray one.
  const release = holdFiles(name);
  // A whole PDF seen going by lets the next transfer start while its last bytes are written.
  const onBodyIn = (answer: BodyIn) => {
    if (flawOf(answer, answer.ends) === undefined) onTransferred?.();
  };
  try {
    const answer = await files.download(url, partial, {
      ...watch,
      resumeFrom: kept?.resumeFrom,
      onBodyIn,
    });
    await checkWholePdf(partial, answer);
    size = answer.size;
    onTransferred?.();
    await files.move(partial, name);
  } catch (error) {
    if (error instanceof TransferCut) {
      cutTransfers.set(filename, { url, name, resumeFrom: error.resumeFrom });
    } else {
      await removeQuietly(partial);
    }
    release();
    throw error;
  }

  return offlineLibrary.alone(async (library) => {
    try {
      return await record(library, filename, book, name, size, shelfOrder);
    } catch (error) {
      // Nothing records this copy, so it must not stay behind as an orphan.
      await removeQuietly(name);
      throw error;
    } finally {
      release();
    }
  });
}

/**
 * Fetches one book file and records it; answers the URI of the book's recorded file. A transfer
 * cut off part-way fails with TransferCut, and the next download of the book goes on from it.
 */
export function download(
  url: string,
  filename: string,
  book: BookRecord,
  watch: DownloadWatch = {},
): Promise<string> {
  const running = inFlight.get(filename);
  if (running) return running;
  const started = fetchAndRecord(url, filename, book, watch).finally(() =>
    inFlight.delete(filename),
  );
  inFlight.set(filename, started);
  return started;
}

/** Deletes a book's recorded elements and their files; the book stays owned. */
export async function removeDownload(filename: string): Promise<void> {
  const removed = await offlineLibrary.alone(async (library) => {
    const recorded = await library.readOrFail();
    const gone = recorded.filter((element) => element.filename === filename);
    if (gone.length > 0) {
      await library.write(recorded.filter((element) => element.filename !== filename));
    }
    return gone;
  });
  for (const element of removed) {
    const name = nameOfStored(element.uri);
    if (name === null) continue;
    await removeQuietly(name);
    await removeQuietly(bookTextName(name));
  }
}

// Catalogue entries come from the service as they are: only one with a text title and book file
// can be fetched and recorded.
export function isDownloadable(entry: unknown): entry is BookRecord {
  if (!isRecord(entry)) return false;
  const { title, book_file: bookFile } = entry;
  return typeof title === 'string' && typeof bookFile === 'string';
}

export interface PassOptions {
  /** Awaited before each download, with the books the pass has still to fetch; may hold it. */
  beforeDownload?: (pending: readonly BookRecord[]) => Promise<void>;
  /**
   * Fetches one book; the plain download by default. It may call `onTransferred` once the
   * book's bytes are in, so that the next transfer starts while this book is stored.
   */
  fetchBook?: PassFetch;
}

type PassFetch = (url: string, book: BookRecord, onTransferred: () => void) => Promise<unknown>;

/** The library as a pass finds it; an absent record is written as an empty list first. */
function libraryAtPassStart(): Promise<OfflineBookRecord[]> {
  return offlineLibrary.alone(async (library) => {
    if (!(await library.isStored())) await library.write([]);
    return library.readOrFail();
  });
}

/**
 * Which books a pass fetches: those it can name, that the student did not remove here, and that
 * are not recorded yet. The library is read again at every question, since an overlapping pass
 * or the student's own press may record a book meanwhile; an unreadable record fails the
 * question and so ends the pass.
 */
function booksToFetch(removed: ReadonlySet<string>) {
  const isWanted = (entry: unknown): entry is BookRecord =>
    isDownloadable(entry) && !removed.has(entry.title);
  const isIn = (library: readonly OfflineBookRecord[], book: BookRecord) =>
    library.some((element) => element.filename === book.title);
  return {
    includes: async (book: BookRecord) =>
      isWanted(book) && !isIn(await offlineLibrary.readOrFail(), book),
    among: async (entries: readonly unknown[]) => {
      const library = await offlineLibrary.readOrFail();
      return entries.filter(isWanted).filter((book) => !isIn(library, book));
    },
  };
}

/**
 * Transfers one book at a time, in the order started: the next may start once the one before has
 * its bytes in (or has failed), while that one is still moved and recorded. After a failure it
 * starts no more, and `ended` fails with that failure once the books in hand are stored.
 */
function transfersInTurn(fetchOne: PassFetch) {
  let transferring: Promise<void> = Promise.resolve();
  const storing: Promise<void>[] = [];
  let failure: { error: unknown } | undefined;
  return {
    /** Waits for the transfer in flight to have its bytes in; false once a book has failed. */
    async mayStartNext(): Promise<boolean> {
      await transferring;
      return failure === undefined;
    },
    start(book: BookRecord): void {
      const url = convertUrlToPureUrl(book.book_file);
      logLine(url);
      let transferred = () => {};
      const bytesIn = new Promise<void>((resolve) => (transferred = resolve));
      const stored = fetchOne(url, book, transferred).then(
        // Established wording, as the "News books" lines: log readers match it.
        () => logLine('-------------success-----------------'),
        (error: unknown) => {
          failure ??= { error };
        },
      );
      storing.push(stored);
      transferring = Promise.race([bytesIn, stored]);
    },
    async ended(): Promise<void> {
      await Promise.all(storing);
      if (failure) throw failure.error;
    },
  };
}

/**
 * Brings the offline library up to date with the catalogue given at the start of the pass, one
 * transfer at a time: the next book is prepared while one transfers, and starts once its bytes
 * are in, while the one before is moved and recorded. A failure ends the pass quietly once the
 * books in hand are done; the next catalogue starts a new one.
 */
export async function checkBooksState(
  catalog: CatalogBody,
  { beforeDownload, fetchBook }: PassOptions = {},
): Promise<void> {
  const entries: unknown[] = Array.isArray(catalog.books) ? catalog.books : [];
  const shelfOrder = entries.filter(isDownloadable).map((entry) => entry.title);
  const transfers = transfersInTurn(
    fetchBook ??
      ((url, book, onTransferred) =>
        download(url, book.title, book, { onTransferred, shelfOrder })),
  );
  try {
    // Also refuses an unreadable record: a pass that cannot read the library fetches nothing.
    const library = await libraryAtPassStart();
    // Kept as it is on purpose: a pass starts only when the catalogue has more entries than the
    // library has elements, counting every entry and every element, even of other books or
    // repeated titles. "News books" is the established wording of these two lines; log readers
    // match it.
    if (entries.length <= library.length) {
      logLine('News books not available:');
      return;
    }
    logLine('News books available:');
    const toFetch = booksToFetch(new Set(await readRemovedBooks()));

    for (const [index, entry] of entries.entries()) {
      if (!isDownloadable(entry)) {
        logLine(`Catalogue entry ${index} skipped: no text title and book_file`);
        continue;
      }
      if (!(await toFetch.includes(entry))) continue;
      if (beforeDownload) await beforeDownload(await toFetch.among(entries.slice(index)));
      if (!(await transfers.mayStartNext())) break;
      // Fetched by the student's own press while the pass was held, or by an overlapping pass.
      if (!(await toFetch.includes(entry))) continue;
      transfers.start(entry);
    }
    await transfers.ended();
  } catch (error) {
    logLine('Book download pass ended:', messageOf(error));
  }
}
