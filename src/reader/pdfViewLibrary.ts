import type * as PdfJs from 'pdfjs-dist';

/** pdf.js, loaded where the platform draws PDF files with it. */
export type PdfViewLibraryApi = () => Promise<typeof PdfJs>;

// Phones draw PDF files natively. Hermes refuses the dynamic import inside pdf.js, so the import
// lives in pdfViewLibrary.web.ts alone and no native bundle ever holds it.
export const importPdfJs = (() =>
  Promise.reject(new Error('pdf.js serves the web build only'))) satisfies PdfViewLibraryApi;
