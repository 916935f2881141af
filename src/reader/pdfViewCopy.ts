import { logLine, messageOf } from '@/device/system/diagnostics';
import { bookTextName, checkWholePdf, fileNumber, safeFileName } from '@/device/library/downloads';
import { files } from '@/device/library/files';
import { holdFiles } from '@/device/library/filesInUse';

export interface ReaderCopy {
  /** The copy's URI, once it is downloaded and found to be a whole PDF. */
  uri: Promise<string>;
  /** Deletes the copy as soon as its download has ended, however it ended. */
  discard(): void;
}

/**
 * Downloads a book file for the reader alone: it is not recorded in the offline library, so
 * nothing reads it again once the reader is left. An error page or a cut-off file fails, as it
 * does in the library pass, rather than reaching the PDF view.
 */
export function downloadReaderCopy(url: string, title: unknown): ReaderCopy {
  // The book list passes no title; a plain stem then stands in for it, never "undefined".
  const name = `${safeFileName(typeof title === 'string' ? title : '')}${fileNumber()}`;
  // Read while the reader is open: no sweep may take it for a stray file until it is discarded.
  const release = holdFiles(name);
  // A search keeps the book's text beside it; nothing reads either once the reader is left.
  const remove = () =>
    Promise.all(
      [name, bookTextName(name)].map((file) =>
        files
          .remove(file)
          .catch((error: unknown) => logLine('Could not remove', file, messageOf(error))),
      ),
    );
  const uri = (async () => {
    try {
      const answer = await files.download(url, name);
      await checkWholePdf(name, answer);
      return answer.uri;
    } catch (error) {
      // A retry downloads a copy of its own, so nothing will read this one.
      await remove();
      throw error;
    }
  })();
  const settled = uri.then(
    () => undefined,
    () => undefined,
  );
  return { uri, discard: () => void settled.then(remove).finally(release) };
}
