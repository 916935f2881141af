/** A book's text, page by page, for searches inside it. */
export interface BookTextApi {
  /**
   * The text of each page: the copy kept beside a stored book, or else extracted page after page
   * (and then kept), with `onProgress` told how far the extraction has come.
   */
  pagesOf(uri: string, onProgress: (done: number, total: number) => void): Promise<string[]>;
}

// Phones have no text extraction: pdf.js does not run in Hermes, and the native view gives none.
const unavailable: BookTextApi['pagesOf'] = () =>
  Promise.reject(new Error('Search inside a book is not available on phones'));

export const bookText = { pagesOf: unavailable } satisfies BookTextApi;
