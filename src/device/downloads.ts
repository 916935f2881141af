import { messageOf } from '@/api/ApiFailure';
import type { BookRecord, CatalogBody, OfflineBookRecord } from '@/api/types';
import { siteOrigin } from '@/config';

import { files } from './files';
import { readOfflineBooks, withOfflineLibrary, writeOfflineBooks } from './offlineLibrary';

const pdfMagic = '%PDF-';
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

/**
 * A title as a plain name inside the documents directory: the service sends titles, so no
 * separator, "..", control or reserved character may reach the file system.
 */
export function safeFileName(title: string): string {
  let name = title.replace(/[/\\\u0000-\u001f\u007f<>:"|?*]/g, '');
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
    const reason = messageOf(error);
    console.log('Could not remove', name, reason);
  }
}

/** Fetches one book file and records it; answers the URI of the book's recorded file. */
export async function download(url: string, filename: string, book: BookRecord): Promise<string> {
  const name = `${safeFileName(filename)}${fileNumber()}`;
  // Written under a name no book has, so an interrupted download never looks like a book.
  const partial = `${name}${partialSuffix}`;
  let size: number;
  try {
    const answer = await files.download(url, partial);
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`Book file answered with status ${answer.status}`);
    }
    if ((await files.readHead(partial, pdfMagic.length)) !== pdfMagic) {
      throw new Error('Book file is not a PDF');
    }
    size = answer.size;
    await files.move(partial, name);
  } catch (error) {
    await removeQuietly(partial);
    throw error;
  }
  const uri = files.uriOf(name);

  return withOfflineLibrary(async () => {
    let library: OfflineBookRecord[];
    try {
      library = (await readOfflineBooks()) ?? [];
    } catch (error) {
      // Nothing can record this copy, so it must not stay behind as an orphan.
      await removeQuietly(name);
      throw error;
    }
    const recorded = library.find((element) => element.filename === filename);
    if (recorded) {
      // An overlapping pass recorded this title meanwhile: keep its file, drop ours.
      await removeQuietly(name);
      return recorded.uri;
    }
    const element: OfflineBookRecord = {
      ...book,
      filename,
      uri,
      downloaded: true,
      content_type: 'application/pdf',
      size,
    };
    await writeOfflineBooks([...library, element]);
    return uri;
  });
}

/**
 * Brings the offline library up to date with the catalogue given at the start of the pass.
 * Failures end the pass quietly; the next catalogue starts a new one.
 */
export async function checkBooksState(catalog: CatalogBody): Promise<void> {
  try {
    const library = await withOfflineLibrary(async () => {
      const stored = await readOfflineBooks();
      if (stored !== null) return stored;
      await writeOfflineBooks([]);
      return (await readOfflineBooks()) ?? [];
    });
    if (catalog.books.length <= library.length) {
      console.log('News books not available:');
      return;
    }
    console.log('News books available:');
    for (const book of catalog.books) {
      // Read again for each book: an overlapping pass may have recorded it meanwhile.
      const current = (await readOfflineBooks()) ?? [];
      if (current.some((element) => element.filename === book.title)) continue;
      const url = convertUrlToPureUrl(book.book_file);
      console.log(url);
      await download(url, book.title, book);
      console.log('-------------success-----------------');
    }
  } catch (error) {
    const reason = messageOf(error);
    console.log('Book download pass ended:', reason);
  }
}
