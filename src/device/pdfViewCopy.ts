import { logLine, messageOf } from './diagnostics';
import { fileNumber, safeFileName } from './downloads';
import { files } from './files';
import { holdFiles } from './filesInUse';

export interface ReaderCopy {
  /** The copy's URI, once it is downloaded. */
  uri: Promise<string>;
  /** Deletes the copy as soon as its download has ended, however it ended. */
  discard(): void;
}

/**
 * Downloads a book file for the reader alone: it is not recorded in the offline library, so
 * nothing reads it again once the reader is left.
 */
export function downloadReaderCopy(url: string, title: unknown): ReaderCopy {
  // The book list passes no title; a plain stem then stands in for it, never "undefined".
  const name = `${safeFileName(typeof title === 'string' ? title : '')}${fileNumber()}`;
  // Read while the reader is open: no sweep may take it for a stray file until it is discarded.
  const release = holdFiles(name);
  const uri = files.download(url, name).then((answer) => answer.uri);
  const settled = uri.then(
    () => undefined,
    () => undefined,
  );
  return {
    uri,
    discard: () => {
      void settled
        .then(() => files.remove(name))
        .catch((error: unknown) => logLine('Could not remove', name, messageOf(error)))
        .finally(release);
    },
  };
}
