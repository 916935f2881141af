import fs from 'node:fs';
import path from 'node:path';

import type * as PdfViewDocument from './pdfViewDocument.web';
import { pdfWorkerFile } from './pdfViewWorker';

// Stands in for pdf.js's own class: the app's transport answers through onDataRange.
class MockRangeTransport {
  ranges: [number, Uint8Array][] = [];
  constructor(
    readonly length: number,
    readonly initialData: Uint8Array | null,
  ) {}
  onDataRange(begin: number, chunk: Uint8Array) {
    this.ranges.push([begin, chunk]);
  }
}

class MockWorker {
  destroyed = false;
  destroy() {
    this.destroyed = true;
  }
}

const mockPdfJs = {
  version: '9.9.9',
  PDFWorker: MockWorker,
  GlobalWorkerOptions: { workerSrc: '' },
  PDFDataRangeTransport: MockRangeTransport,
  getDocument: jest.fn(),
};
const mockLibraryFetch = { fails: false };
jest.mock('./pdfViewLibrary', () => ({
  importPdfJs: async () => {
    if (mockLibraryFetch.fails) throw new Error('Failed to fetch the chunk');
    return mockPdfJs;
  },
}));

const mockStored = { file: new Blob(['%PDF-1.4 book']) };
jest.mock('@/device/library/files.web', () => ({
  fileAtUri: async (uri: string) => {
    if (!uri.startsWith('opfs:')) throw new Error(`Not a stored file: ${uri}`);
    return mockStored.file;
  },
}));

const openedDocument = { numPages: 3 };
const destroy = jest.fn(async () => undefined);

let openPdf: typeof PdfViewDocument.openPdf;
let wholeReadBytes: number;

beforeEach(() => {
  // A fresh module each time, so each test fetches the library anew.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ openPdf, wholeReadBytes } = require('./pdfViewDocument.web') as typeof PdfViewDocument);
  });
  jest.clearAllMocks();
  mockLibraryFetch.fails = false;
  mockStored.file = new Blob(['%PDF-1.4 book']);
  mockPdfJs.GlobalWorkerOptions.workerSrc = '';
  mockPdfJs.getDocument.mockImplementation(() => ({
    promise: Promise.resolve(openedDocument),
    destroy,
  }));
});

/** What the app handed pdf.js at its last opening. */
const lastCall = () => mockPdfJs.getDocument.mock.lastCall?.[0];
/** What pdf.js was told to open, the worker it runs in aside. */
const lastSource = () => {
  const source = { ...lastCall() };
  delete source.worker;
  return source;
};
const workerOf = (call: number) => mockPdfJs.getDocument.mock.calls[call][0].worker as MockWorker;

const sliceReads: Promise<ArrayBuffer>[] = [];

/**
 * A stored file of that many bytes, each its offset modulo 256, so a slice shows where it lay;
 * its reads are kept, so a test can wait for them.
 */
function storedFileOf(length: number): Blob {
  const blob = new Blob([Uint8Array.from({ length }, (_, index) => index % 256)]);
  const slice = (begin: number, end: number) => {
    const read = blob.slice(begin, end).arrayBuffer();
    sliceReads.push(read);
    return { arrayBuffer: () => read };
  };
  return { size: blob.size, slice } as unknown as Blob;
}

/** Waits for every slice read so far, and for what the app does with each. */
const slicesRead = () => Promise.all(sliceReads.splice(0));

describe('openPdf', () => {
  it('reads a small stored file whole, with eval off and the phone limits set', async () => {
    const opening = openPdf('opfs:///documents/book12');
    expect(await opening.document).toBe(openedDocument);
    expect(lastSource()).toEqual({
      data: new TextEncoder().encode('%PDF-1.4 book'),
      isEvalSupported: false,
      canvasMaxAreaInBytes: expect.any(Number),
      maxImageSize: expect.any(Number),
    });
    // A 300 dpi A4 scan (2480 by 3508) is drawn, if scaled down as it is decoded.
    expect(lastSource().maxImageSize).toBeGreaterThan(2480 * 3508);
    expect(lastSource().canvasMaxAreaInBytes).toBeLessThan(2480 * 3508 * 4);

    opening.close();
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('reads a large stored file by the ranges pdf.js asks for, and no more', async () => {
    mockStored.file = storedFileOf(wholeReadBytes + 1);
    await openPdf('opfs:///documents/book12').document;
    const { range, ...rest } = lastSource();
    expect(rest).toEqual(expect.objectContaining({ disableAutoFetch: true, disableStream: true }));
    expect(rest).not.toHaveProperty('data');
    expect(rest).not.toHaveProperty('url');
    expect(range.length).toBe(wholeReadBytes + 1);
    expect(range.initialData).toBeNull();

    range.requestDataRange(wholeReadBytes - 2, wholeReadBytes + 1);
    await slicesRead();
    expect(range.ranges).toEqual([[wholeReadBytes - 2, Uint8Array.from([254, 255, 0])]]);
  });

  it('answers no range once pdf.js has given up on the file', async () => {
    mockStored.file = storedFileOf(wholeReadBytes + 1);
    await openPdf('opfs:///documents/book12').document;
    const { range } = lastSource();
    range.requestDataRange(0, 16);
    range.abort();
    await slicesRead();
    expect(range.ranges).toEqual([]);
  });

  it('points pdf.js at the worker served beside the app under its own version', async () => {
    await openPdf('opfs:///documents/book12').document;
    expect(mockPdfJs.GlobalWorkerOptions.workerSrc).toBe('/pdf.worker.9.9.9.min.mjs');
  });

  it('hands a web URL to pdf.js as it stands', async () => {
    await openPdf('http://127.0.0.1:9/books/algebra.pdf').document;
    expect(lastSource()).toEqual(
      expect.objectContaining({
        url: 'http://127.0.0.1:9/books/algebra.pdf',
        isEvalSupported: false,
      }),
    );
  });

  it('opens nothing when closed while the file was read', async () => {
    const opening = openPdf('opfs:///documents/book12');
    opening.close();
    await expect(opening.document).rejects.toThrow();
    expect(mockPdfJs.getDocument).not.toHaveBeenCalled();
  });

  it('fetches the library again at the next opening when a fetch failed', async () => {
    mockLibraryFetch.fails = true;
    await expect(openPdf('opfs:///documents/book12').document).rejects.toThrow('Failed to fetch');
    mockLibraryFetch.fails = false;
    expect(await openPdf('opfs:///documents/book12').document).toBe(openedDocument);
  });
});

describe('the worker file', () => {
  it('is in public/ under the name the app asks for, as the installed library ships it', () => {
    const library = path.dirname(require.resolve('pdfjs-dist/package.json'));
    const { version } = JSON.parse(fs.readFileSync(path.join(library, 'package.json'), 'utf8'));
    const served = path.join(__dirname, '..', '..', 'public', pdfWorkerFile(version));
    const shipped = path.join(library, 'build', 'pdf.worker.min.mjs');
    expect(fs.readFileSync(served).equals(fs.readFileSync(shipped))).toBe(true);
  });

  it('opens the pages and a search of the same book in one worker, which ends with the last', async () => {
    const pages = openPdf('opfs:///documents/book12');
    await pages.document;
    const search = openPdf('opfs:///documents/book12');
    await search.document;
    expect(workerOf(1)).toBe(workerOf(0));

    search.close();
    await Promise.resolve();
    expect(workerOf(0).destroyed).toBe(false);
    pages.close();
    await new Promise(process.nextTick);
    expect(workerOf(0).destroyed).toBe(true);

    const next = openPdf('opfs:///documents/book12');
    await next.document;
    expect(workerOf(2)).not.toBe(workerOf(0));
  });
});
