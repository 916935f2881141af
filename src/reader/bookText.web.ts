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

// Between pages the interface gets its turn: a 300-page book must not freeze the reader.
const nextTurn = () => new Promise<void>((done) => setTimeout(done, 0));

async function extract(
  uri: string,
  onProgress: (done: number, total: number) => void,
): Promise<string[]> {
  const opening = openPdf(uri);
  try {
    const document = await opening.document;
    const pages: string[] = [];
    for (let number = 1; number <= document.numPages; number += 1) {
      const page = await document.getPage(number);
      const content = await page.getTextContent();
      pages.push(
        content.items
          .map((item) => ('str' in item ? `${item.str}${item.hasEOL ? '\n' : ''}` : ''))
          .join(''),
      );
      // Only the text was wanted: the page's fonts and pictures go at once.
      page.cleanup();
      onProgress(number, document.numPages);
      await nextTurn();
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
