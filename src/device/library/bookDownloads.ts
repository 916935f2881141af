import type { BookRecord, CatalogBody } from '@/api/types';
import { afterReconnect, onConnectionLost } from '@/device/network/connection';
import { logFailure } from '@/device/system/diagnostics';
import { offlineLibrary } from '@/device/records/offlineLibrary';
import { untilQuiet } from '@/device/system/quietThread';
import { forgetRemoved, readRemovedBooks, rememberRemoved } from '@/device/records/removedBooks';

import { untilDownloadsAllowed } from './dataSaver';
import {
  checkBooksState,
  convertUrlToPureUrl,
  download,
  isDownloadable,
  removeDownload,
  removeUnlistedFiles,
} from './downloads';
import {
  addSizes,
  holdBooks,
  readDownloadStates,
  setBookDownload,
  setRemoved,
} from './downloadStates';
import { NotEnoughSpace, TransferCut, type TransferProgress } from './transfers';
import { keepReaderOffline } from './readerFiles';
import { remoteSizeOf } from './remoteSize';

// A row redraws only when its text would change: a whole percent, or 64 KiB without a length.
const stepOf = ({ received, total }: TransferProgress) =>
  total === undefined
    ? `b${Math.floor(received / 65536)}`
    : `p${Math.floor((received * 100) / total)}`;

/** One book's download with its progress shown; a cut transfer goes on once the device is back. */
async function watchedDownload(
  url: string,
  book: BookRecord,
  goOn: () => void,
  onTransferred?: () => void,
): Promise<void> {
  const { title } = book;
  const controller = new AbortController();
  // A phone can hang a long time on a lost connection; pausing at once keeps the task's resume data.
  const stopWatching = onConnectionLost(() => controller.abort());
  let shown = '';
  const onProgress = (progress: TransferProgress) => {
    const step = stepOf(progress);
    if (step === shown) return;
    shown = step;
    setBookDownload(title, { phase: 'downloading', ...progress });
    const { total } = progress;
    if (total !== undefined && readDownloadStates().sizes[title] !== total) {
      addSizes({ [title]: total });
    }
  };
  onProgress({ received: 0 });
  try {
    await download(url, title, book, { onProgress, onTransferred, signal: controller.signal });
    setBookDownload(title, { phase: 'done' });
    // A book to read offline: the reader's own files must be there too.
    keepReaderOffline();
  } catch (error) {
    setBookDownload(
      title,
      error instanceof NotEnoughSpace
        ? { phase: 'failed', reason: 'noSpace' }
        : { phase: 'failed' },
    );
    // Also a transfer stopped before its first byte: the connection went, not the book.
    if (error instanceof TransferCut || controller.signal.aborted) void afterReconnect().then(goOn);
    throw error;
  } finally {
    stopWatching();
  }
}

/** Asks the site for the sizes of the catalogue's books that are not on the device yet. */
async function findSizes(books: readonly BookRecord[]): Promise<void> {
  try {
    // Asks nothing while the library cannot be read, as the pass then fetches nothing.
    const library = await offlineLibrary.readOrFail();
    for (const book of books) {
      const isKnown = readDownloadStates().sizes[book.title] !== undefined;
      if (isKnown || library.some((element) => element.filename === book.title)) continue;
      const size = await remoteSizeOf(convertUrlToPureUrl(book.book_file));
      if (size !== undefined) addSizes({ [book.title]: size });
    }
  } catch (error) {
    logFailure('log', 'Asking for the book sizes', error);
  }
}

// Books downloaded before the reader was kept offline need it as much as new ones.
async function keepReaderForLibrary(): Promise<void> {
  if ((await offlineLibrary.read()).length > 0) keepReaderOffline();
}

/**
 * The library pass as the app runs it: after the screen has drawn, with progress on the rows, the
 * Wi-Fi rule holding it, the student's removals skipped, and a pass cut off by a lost connection
 * run again on its return.
 */
export async function runDownloadPass(catalog: CatalogBody): Promise<void> {
  await untilQuiet();
  await removeUnlistedFiles();
  await keepReaderForLibrary();
  setRemoved(await readRemovedBooks());
  const books = Array.isArray(catalog.books) ? catalog.books.filter(isDownloadable) : [];
  void findSizes(books);
  let isFull = false;
  await checkBooksState(catalog, {
    beforeDownload: async (pending) => {
      const titles = pending.map((book) => book.title);
      await untilDownloadsAllowed(() => holdBooks(titles, true));
      holdBooks(titles, false);
    },
    fetchBook: (url, book, onTransferred) =>
      watchedDownload(url, book, () => void runDownloadPass(catalog), onTransferred).catch(
        (error: unknown) => {
          isFull ||= error instanceof NotEnoughSpace;
          throw error;
        },
      ),
  });
  if (isFull) await showNoSpace(books);
}

/** A full device ends the pass: the books it did not reach say why, rather than "Downloading". */
async function showNoSpace(books: readonly BookRecord[]): Promise<void> {
  const library = await offlineLibrary.read();
  const { books: shown, removed } = readDownloadStates();
  for (const { title } of books) {
    const isRecorded = library.some((element) => element.filename === title);
    const phase = shown[title]?.phase;
    // A book being fetched by the student's press goes on; a failed one keeps its own reason.
    if (isRecorded || removed.includes(title) || phase === 'downloading' || phase === 'failed') {
      continue;
    }
    setBookDownload(title, { phase: 'failed', reason: 'noSpace' });
  }
}

/** The student's own press ("Download", "Download now", "Retry download"): no Wi-Fi rule. */
export async function downloadBook(book: BookRecord): Promise<void> {
  setRemoved(readDownloadStates().removed.filter((title) => title !== book.title));
  try {
    await forgetRemoved(book.title);
    await watchedDownload(convertUrlToPureUrl(book.book_file), book, () => void downloadBook(book));
  } catch (error) {
    logFailure('log', 'Downloading a book', error);
  }
}

/** Frees a book's space; the choice stays on the device so the next pass leaves it alone. */
export async function removeBookDownload(title: string): Promise<void> {
  await rememberRemoved(title);
  await removeDownload(title);
  setBookDownload(title, undefined);
  const { removed } = readDownloadStates();
  if (!removed.includes(title)) setRemoved([...removed, title]);
}
