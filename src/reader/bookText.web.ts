import type { PDFDocumentProxy } from 'pdfjs-dist';

import { logLine, messageOf } from '@/device/system/diagnostics';
import { bookTextName, nameOfStored } from '@/device/library/downloads';
import { files } from '@/device/library/files';

import type { BookTextApi } from './bookText';
import { openPdf } from './pdfViewDocument.web';

function parsePages(text: string): string[] | null {
  try {
    const pages: unknown = JSON.parse(text);
    return Array.isArray(pages) && pages.every((page) => typeof page === 'string') ? pages : null;
  } catch {
    return null;
  }
}

// The interface gets its turn whenever the extraction has run this long: a 300-page book must
// not freeze the reader, and a turn after every page would cost more than the pages themselves.
const sliceMs = 12;
// Pages asked of the worker at once, so that it never waits on the page between answers.
const pagesInFlight = 4;

const nextTurn = () => new Promise<void>((done) => setTimeout(done, 0));

async function textOfPage(document: PDFDocumentProxy, number: number): Promise<string> {
  const page = await document.getPage(number);
  try {
    const content = await page.getTextContent();
    return content.items
      .map((item) => ('str' in item ? `${item.str}${item.hasEOL ? '\n' : ''}` : ''))
      .join('');
  } finally {
    // Only the text was wanted: the page's fonts and pictures go at once.
    page.cleanup();
  }
}

async function extract(
  uri: string,
  onProgress: (done: number, total: number) => void,
): Promise<string[]> {
  const opening = openPdf(uri);
  try {
    const document = await opening.document;
    const total = document.numPages;
    const asked: Promise<string>[] = [];
    const ask = (number: number) => {
      if (number > total) return;
      const text = textOfPage(document, number);
      // A page asked ahead that fails while an earlier one is awaited fails the loop when reached.
      text.catch(() => undefined);
      asked[number - 1] = text;
    };
    for (let number = 1; number <= pagesInFlight; number += 1) ask(number);
    const pages: string[] = [];
    let sliceStart = performance.now();
    for (let number = 1; number <= total; number += 1) {
      pages.push(await asked[number - 1]);
      ask(number + pagesInFlight);
      if (performance.now() - sliceStart > sliceMs) {
        onProgress(number, total);
        await nextTurn();
        sliceStart = performance.now();
      }
    }
    return pages;
  } finally {
    opening.close();
  }
}

export const bookText = {
  pagesOf: async (uri, onProgress) => {
    const bookName = nameOfStored(uri);
    const textName = bookName === null ? null : bookTextName(bookName);
    const kept = textName === null ? null : await files.readText(textName).catch(() => null);
    const keptPages = kept === null ? null : parsePages(kept);
    if (keptPages) return keptPages;
    const pages = await extract(uri, onProgress);
    // A book read from the site is not kept, and neither is its text.
    if (textName !== null) {
      await files
        .writeText(textName, JSON.stringify(pages))
        .catch((error: unknown) => logLine('Could not keep the book text', messageOf(error)));
    }
    return pages;
  },
} satisfies BookTextApi;
