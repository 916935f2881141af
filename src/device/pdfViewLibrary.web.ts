import type * as PdfJs from 'pdfjs-dist';

/** pdf.js in a chunk of its own, fetched on the first call. */
export const importPdfJs = (): Promise<typeof PdfJs> => import('pdfjs-dist');
