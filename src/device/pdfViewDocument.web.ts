import type * as PdfJs from 'pdfjs-dist';

import { fileAtUri } from './files.web';
import { importPdfJs } from './pdfViewLibrary';
import { pdfWorkerFile } from './pdfViewWorker';

let loading: Promise<typeof PdfJs> | undefined;

/** pdf.js, fetched when the first book opens so that it adds nothing to the app's start. */
function loadPdfJs(): Promise<typeof PdfJs> {
  loading ??= importPdfJs().then(
    (pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = `/${pdfWorkerFile(pdfjs.version)}`;
      return pdfjs;
    },
    (error: unknown) => {
      // A fetch that failed (offline, say) is tried again at the next opening.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export interface PdfOpening {
  document: Promise<PdfJs.PDFDocumentProxy>;
  /** Ends the opening or the open document, and frees the stored file's object URL. */
  close(): void;
}

/** Opens a stored file (an `opfs:` URI) or a web URL. */
export function openPdf(uri: string): PdfOpening {
  let isClosed = false;
  const cleanups: (() => void)[] = [];
  const cleanUp = () => {
    for (const cleanup of cleanups.splice(0)) cleanup();
  };

  const document = (async () => {
    const pdfjs = await loadPdfJs();
    let url = uri;
    if (uri.startsWith('opfs:')) {
      const objectUrl = URL.createObjectURL(await fileAtUri(uri));
      cleanups.push(() => URL.revokeObjectURL(objectUrl));
      url = objectUrl;
    }
    if (isClosed) {
      cleanUp();
      throw new Error('The book was closed while it opened');
    }
    // No eval: a crafted font must not turn into running code.
    const task = pdfjs.getDocument({ url, isEvalSupported: false });
    cleanups.push(() => void task.destroy());
    return task.promise;
  })();

  return {
    document,
    close: () => {
      isClosed = true;
      cleanUp();
    },
  };
}
