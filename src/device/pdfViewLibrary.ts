import type * as PdfJs from 'pdfjs-dist';

// Phones draw PDF files natively. Hermes refuses the dynamic import inside pdf.js, so the import
// lives in pdfViewLibrary.web.ts alone and no native bundle ever holds it.
export const importPdfJs = (): Promise<typeof PdfJs> =>
  Promise.reject(new Error('pdf.js serves the web build only'));
