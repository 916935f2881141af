import fs from 'node:fs';
import path from 'node:path';

import type * as PdfViewDocument from './pdfViewDocument.web';
import { pdfWorkerFile } from './pdfViewWorker';

const mockPdfJs = {
  version: '9.9.9',
  GlobalWorkerOptions: { workerSrc: '' },
  getDocument: jest.fn(),
};
const mockLibraryFetch = { fails: false };
jest.mock('./pdfViewLibrary', () => ({
  importPdfJs: async () => {
    if (mockLibraryFetch.fails) throw new Error('Failed to fetch the chunk');
    return mockPdfJs;
  },
}));

const storedFile = new Blob(['%PDF-1.4 book']);
const mockFileAtUri = jest.fn(async (uri: string) => {
  if (!uri.startsWith('opfs:')) throw new Error(`Not a stored file: ${uri}`);
  return storedFile;
});
jest.mock('./files.web', () => ({ fileAtUri: (uri: string) => mockFileAtUri(uri) }));

const openedDocument = { numPages: 3 };
const destroy = jest.fn(async () => undefined);

let openPdf: typeof PdfViewDocument.openPdf;

beforeEach(() => {
  // A fresh module each time, so each test fetches the library anew.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ openPdf } = require('./pdfViewDocument.web') as typeof PdfViewDocument);
  });
  jest.clearAllMocks();
  mockLibraryFetch.fails = false;
  mockPdfJs.GlobalWorkerOptions.workerSrc = '';
  mockPdfJs.getDocument.mockImplementation(() => ({
    promise: Promise.resolve(openedDocument),
    destroy,
  }));
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:book-1');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('openPdf', () => {
  it('opens a stored file through an object URL, with eval off, and frees it on close', async () => {
    const opening = openPdf('opfs:///documents/book12');
    expect(await opening.document).toBe(openedDocument);
    expect(URL.createObjectURL).toHaveBeenCalledWith(storedFile);
    expect(mockPdfJs.getDocument).toHaveBeenCalledWith({
      url: 'blob:book-1',
      isEvalSupported: false,
    });
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();

    opening.close();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:book-1');
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('points pdf.js at the worker served beside the app under its own version', async () => {
    await openPdf('opfs:///documents/book12').document;
    expect(mockPdfJs.GlobalWorkerOptions.workerSrc).toBe('/pdf.worker.9.9.9.min.mjs');
  });

  it('hands a web URL to pdf.js as it stands', async () => {
    const opening = openPdf('http://127.0.0.1:9/books/algebra.pdf');
    await opening.document;
    expect(mockPdfJs.getDocument).toHaveBeenCalledWith({
      url: 'http://127.0.0.1:9/books/algebra.pdf',
      isEvalSupported: false,
    });
    opening.close();
    expect(URL.createObjectURL).not.toHaveBeenCalled();
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  });

  it('frees the object URL and opens nothing when closed while the file was read', async () => {
    const opening = openPdf('opfs:///documents/book12');
    opening.close();
    await expect(opening.document).rejects.toThrow();
    expect(mockPdfJs.getDocument).not.toHaveBeenCalled();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:book-1');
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
});
