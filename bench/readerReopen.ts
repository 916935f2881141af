// Reopening a long book where the student left it against opening it at its first page: the
// reader draws the stored page, not the book from its start.
import type { Bench, Measurement } from './bench';
import { measured, pending } from './figure';
import { longBookName, longBookPages, reopenedPage } from './fixtures';
import { marksOf } from './marks';
import { withFreshPage } from './pages';
import { pdfJsPlacement } from './pdfJsChunks';
import type { StoredRecords } from './session';
import { signedInRecords } from './session';
import { ownOnly } from './shelves';
import { median, pairedRatios } from './stats';

const name = `Reader, reopened at page ${reopenedPage} of ${longBookPages} / at page 1`;
const budget = { kind: 'atMost', limit: 1.2, unit: 'ratio' } as const;
const title = `Long book, ${longBookPages} pages`;
const drawn = { name: 'drawn', darkCanvas: true } as const;

/** From the press on the book in the catalogue to the page it opens at drawn. */
async function openedPage(bench: Bench, records: StoredRecords, opensAt: number): Promise<number> {
  const watches = [drawn, { name: 'recorded', storedList: 'books', length: 1 }];
  return withFreshPage(bench.browser, { records, watches }, async ({ page }) => {
    const reported: string[] = [];
    page.on('console', (message) => reported.push(message.text()));
    await page.goto(`${bench.sites.app.url}/library`);
    await marksOf(page, ['recorded']);
    await page.getByRole('button', { name: `Open ${title}` }).click();
    const marks = await marksOf(page, ['pointerdown', 'drawn']);
    // A dark page drawn is only this figure's page when the reader says it opened there.
    if (!reported.includes(`Current page: ${opensAt}`)) {
      throw new Error(`the reader did not open the long book at page ${opensAt}`);
    }
    return marks.drawn - marks.pointerdown;
  });
}

export const readerReopen: Measurement = {
  title: 'Reader reopened',
  isTimed: true,
  run: async (bench) => {
    if (!pdfJsPlacement(bench.sites.appDir).ownChunk) {
      return [pending(name, budget, 'the web build has no PDF reader yet')];
    }
    ownOnly(bench.sites.app, [{ title, file: longBookName }]);
    const [owned] = bench.sites.app.state.owned;
    const records = await signedInRecords(bench.sites.app);
    // The reader keys a catalogue book's page by its catalogue entry.
    const leftAt = {
      ...records,
      positions: JSON.stringify({ [`book:${owned.id}`]: reopenedPage }),
    };
    const fresh = { ...records, positions: '{}' };
    const { ratios, pairs } = await pairedRatios(
      bench.rounds,
      () => openedPage(bench, leftAt, reopenedPage),
      () => openedPage(bench, fresh, 1),
      (reopened, first) => reopened / first,
    );
    const reopenedMs = median(pairs.map(([reopened]) => reopened));
    const firstMs = median(pairs.map(([, first]) => first));
    return [
      measured(
        name,
        median(ratios),
        'ratio',
        budget,
        `medians ${Math.round(reopenedMs)} ms against ${Math.round(firstMs)} ms`,
      ),
    ];
  },
};
