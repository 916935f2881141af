import type * as PdfJs from 'pdfjs-dist';

import { fileAtUri } from '@/device/library/files.web';

import { importPdfJs } from './pdfViewLibrary';
import { pdfWorkerFile } from './pdfViewWorker';

let loading: Promise<typeof PdfJs> | undefined;

/** pdf.js, fetched when the first book opens so that it adds nothing to the app's start. */
export function loadPdfJs(): Promise<typeof PdfJs> {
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

// A stored book above this size is read by the ranges its pages need: read whole, a scanned
// textbook of 100 MB took more than twice its size in memory.
export const wholeReadBytes = 4 * 1024 * 1024;

/**
 * Limits that keep a phone's browser tab alive: pictures above `canvasMaxAreaInBytes` are scaled
 * down as they are decoded, and none above `maxImageSize` pixels (a 600 dpi A4 scan is 35 million)
 * is decoded at all.
 */
export const phoneLimits = {
  canvasMaxAreaInBytes: 4096 * 4096,
  maxImageSize: 40_000_000,
} as const;

/** Hands pdf.js the slices of a stored file it asks for, and nothing else. */
function fileRanges(pdfjs: typeof PdfJs, file: Blob): PdfJs.PDFDataRangeTransport {
  class FileRanges extends pdfjs.PDFDataRangeTransport {
    private isAborted = false;

    override requestDataRange(begin: number, end: number): void {
      void file
        .slice(begin, end)
        .arrayBuffer()
        .then((bytes) => {
          // pdf.js refuses a range it no longer waits for.
          if (!this.isAborted) this.onDataRange(begin, new Uint8Array(bytes));
        });
    }

    override abort(): void {
      this.isAborted = true;
    }
  }
  return new FileRanges(file.size, null);
}

type Source =
  | { url: string }
  | { data: Uint8Array }
  | { range: PdfJs.PDFDataRangeTransport; disableAutoFetch: true; disableStream: true };

async function sourceOf(pdfjs: typeof PdfJs, uri: string): Promise<Source> {
  if (!uri.startsWith('opfs:')) return { url: uri };
  const file = await fileAtUri(uri);
  if (file.size <= wholeReadBytes) return { data: new Uint8Array(await file.arrayBuffer()) };
  // Streaming and fetching ahead would read the whole file after all.
  return { range: fileRanges(pdfjs, file), disableAutoFetch: true, disableStream: true };
}

// The reader's pages and a search's reading of the same book share one worker: each worker is an
// engine of its own, tens of megabytes on a phone. It ends once no document is open.
let shared: { worker: PdfJs.PDFWorker; users: number } | null = null;

function takeWorker(pdfjs: typeof PdfJs): PdfJs.PDFWorker {
  if (!shared || shared.worker.destroyed) shared = { worker: new pdfjs.PDFWorker(), users: 0 };
  shared.users += 1;
  return shared.worker;
}

function releaseWorker(worker: PdfJs.PDFWorker): void {
  if (shared?.worker !== worker) return;
  shared.users -= 1;
  if (shared.users > 0) return;
  shared = null;
  worker.destroy();
}

export interface PdfOpening {
  document: Promise<PdfJs.PDFDocumentProxy>;
  /** Ends the opening or the open document. */
  close(): void;
}

/** Opens a stored file (an `opfs:` URI) or a web URL. */
export function openPdf(uri: string): PdfOpening {
  let isClosed = false;
  let task: PdfJs.PDFDocumentLoadingTask | undefined;
  let worker: PdfJs.PDFWorker | undefined;

  const document = (async () => {
    const pdfjs = await loadPdfJs();
    const source = await sourceOf(pdfjs, uri);
    if (isClosed) throw new Error('The book was closed while it opened');
    worker = takeWorker(pdfjs);
    // No eval: a crafted font must not turn into running code.
    task = pdfjs.getDocument({ ...source, ...phoneLimits, isEvalSupported: false, worker });
    return task.promise;
  })();

  return {
    document,
    close: () => {
      isClosed = true;
      const held = worker;
      worker = undefined;
      // The worker goes only after the document in it has gone.
      void (task?.destroy() ?? Promise.resolve()).finally(() => {
        if (held) releaseWorker(held);
      });
    },
  };
}
