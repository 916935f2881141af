// The first page of a long book in the app's reader against the same page in a bare pdf.js
// page; both fetch pdf.js on the press, as a student's first opening does.
import type { Bench, Measurement } from './bench';
import { pending } from './figure';
import { longBookName, longBookPages } from './fixtures';
import { marksOf } from './marks';
import { withFreshPage } from './pages';
import { pdfJsPlacement, pdfJsWorkerPath } from './pdfJsChunks';
import { booksPath, pagesPath } from './servers';
import type { StoredRecords } from './session';
import { signedInRecords } from './session';
import { ownOnly } from './shelves';
import { timingRatio } from './timingRatio';

const name = `Reader, first page of ${longBookPages} / bare pdf.js`;
const budget = { kind: 'atMost', limit: 1.3, unit: 'ratio' } as const;
export const longBookTitle = `Long book, ${longBookPages} pages`;
const drawn = { name: 'drawn', darkCanvas: true } as const;

/**
 * From the press on the long book in the catalogue to the page it opens at drawn; with `opensAt`,
 * only when the reader says it opened at that page (a dark page could otherwise be another one).
 */
export async function catalogueOpening(
  bench: Bench,
  records: StoredRecords,
  opensAt?: number,
): Promise<number> {
  // Opened once Home's pass has the book on the device, as it is for a student.
  const watches = [drawn, { name: 'recorded', storedList: 'books', length: 1 }];
  return withFreshPage(bench.browser, { records, watches }, async ({ page }) => {
    const reported: string[] = [];
    page.on('console', (message) => reported.push(message.text()));
    await page.goto(`${bench.sites.app.url}/library`);
    await marksOf(page, ['recorded']);
    await page.getByRole('button', { name: `Open ${longBookTitle}` }).click();
    const marks = await marksOf(page, ['pointerdown', 'drawn']);
    if (opensAt !== undefined && !reported.includes(`Current page: ${opensAt}`)) {
      throw new Error(`the reader did not open the long book at page ${opensAt}`);
    }
    return marks.drawn - marks.pointerdown;
  });
}

async function bareFirstPage(bench: Bench): Promise<number> {
  const query = new URLSearchParams({
    file: `/${booksPath}/${longBookName}`,
    worker: pdfJsWorkerPath(),
  });
  return withFreshPage(bench.browser, { watches: [drawn] }, async ({ page }) => {
    await page.goto(`${bench.sites.app.url}/${pagesPath}/pdfjs.html?${query}`);
    await page.getByRole('button', { name: 'Open' }).click();
    const marks = await marksOf(page, ['pointerdown', 'drawn']);
    return marks.drawn - marks.pointerdown;
  });
}

export const reader: Measurement = {
  title: 'Reader',
  isTimed: true,
  run: async (bench) => {
    if (!pdfJsPlacement(bench.sites.appDir).ownChunk) {
      return [pending(name, budget, 'the web build has no PDF reader yet')];
    }
    ownOnly(bench.sites.app, [{ title: longBookTitle, file: longBookName }]);
    const records = await signedInRecords(bench.sites.app);
    return [
      await timingRatio(
        name,
        budget,
        bench.rounds,
        () => catalogueOpening(bench, records),
        () => bareFirstPage(bench),
      ),
    ];
  },
};
