import type { PdfViewLibraryApi } from './pdfViewLibrary';

/** pdf.js in a chunk of its own, fetched on the first call. */
export const importPdfJs = (() => import('pdfjs-dist')) satisfies PdfViewLibraryApi;
