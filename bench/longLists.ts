// Home with a long shelf against a short one: a list that draws only what is in view costs
// about the same either way.
import type { SeedBook } from '../sandbox/seed';
import { books as seedBooks } from '../sandbox/seed';
import type { Bench, Measurement } from './bench';
import { newestBookWatch } from './bench';
import { measured } from './figure';
import { marksOf } from './marks';
import { withFreshPage } from './pages';
import type { StoredRecords } from './session';
import { signedInRecords } from './session';
import { median, pairedRatios } from './stats';
import { timingRatio } from './timingRatio';

export const longShelf = 2000;
const shortShelf = 20;

interface HomeCost {
  firstRowMs: number;
  heapBytes: number;
  domNodes: number;
}

/** The seed's books over and over, each with an id, title and files of its own. */
export function shelf(count: number): SeedBook[] {
  return Array.from({ length: count }, (_, index) => {
    const base = seedBooks[index % seedBooks.length];
    const id = index + 1;
    const copy = Math.floor(index / seedBooks.length);
    return {
      ...base,
      id,
      title: copy === 0 ? base.title : `${base.title}, copy ${copy + 1}`,
      thumbnail: `uploads/covers/shelf-${id}.png`,
      book_file: `uploads/books/shelf-${id}.pdf`,
    };
  });
}

async function homeCost(bench: Bench, count: number, records: StoredRecords): Promise<HomeCost> {
  const { app } = bench.sites;
  app.state.books = shelf(count);
  const watches = [newestBookWatch(app.state.books[0].title)];
  return withFreshPage(bench.browser, { records, watches }, async ({ page, network }) => {
    await page.goto(app.url);
    const { newest } = await marksOf(page, ['newest']);
    // Covers and the download pass come in after the first row; the costs count them too.
    await network.quiet(500, 20_000);
    await network.session.send('HeapProfiler.collectGarbage');
    const heap = await network.session.send('Runtime.getHeapUsage');
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { firstRowMs: newest, heapBytes: heap.usedSize, domNodes };
  });
}

export const longLists: Measurement = {
  title: 'Long lists',
  isTimed: true,
  run: async (bench) => {
    const records = await signedInRecords(bench.sites.app);
    const { pairs } = await pairedRatios(
      bench.rounds,
      () => homeCost(bench, longShelf, records),
      () => homeCost(bench, shortShelf, records),
      (long, short) => long.firstRowMs / short.firstRowMs,
    );
    const ratioOf = (field: keyof HomeCost) =>
      median(pairs.map(([long, short]) => long[field] / short[field]));
    const medianOf = (field: keyof HomeCost, side: 0 | 1) =>
      median(pairs.map((pair) => pair[side][field]));
    const name = (what: string) => `Long lists, ${what} ${longShelf} / ${shortShelf} books`;
    const sides = (field: keyof HomeCost, unit: string, scale = 1) =>
      `medians ${Math.round(medianOf(field, 0) / scale)} ${unit} against ${Math.round(medianOf(field, 1) / scale)} ${unit}`;
    return [
      measured(
        name('first row'),
        ratioOf('firstRowMs'),
        'ratio',
        atMost(1.5),
        sides('firstRowMs', 'ms'),
      ),
      measured(
        name('JS heap'),
        ratioOf('heapBytes'),
        'ratio',
        atMost(2),
        sides('heapBytes', 'KB', 1024),
      ),
      measured(
        name('DOM nodes'),
        ratioOf('domNodes'),
        'ratio',
        atMost(5),
        sides('domNodes', 'nodes'),
      ),
    ];
  },
};

function atMost(limit: number) {
  return { kind: 'atMost', limit, unit: 'ratio' } as const;
}

/** Navigation to Home's first newest book on a cheap phone's line, with `count` books listed. */
async function firstRowOnSlowLine(bench: Bench, count: number, records: StoredRecords) {
  const { app } = bench.sites;
  app.state.books = shelf(count);
  const watches = [newestBookWatch(app.state.books[0].title)];
  return withFreshPage(bench.browser, { records, watches, line: 'slow' }, async ({ page }) => {
    await page.goto(app.url, { timeout: 120_000 });
    return (await marksOf(page, ['newest'], 120_000)).newest;
  });
}

export const longListsOnSlowLine: Measurement = {
  title: 'Long lists on the slow line',
  isTimed: true,
  run: async (bench) => {
    const records = await signedInRecords(bench.sites.app);
    return [
      await timingRatio(
        `Long lists, first row ${longShelf} / ${shortShelf} books, slow line`,
        atMost(1.5),
        bench.rounds,
        () => firstRowOnSlowLine(bench, longShelf, records),
        () => firstRowOnSlowLine(bench, shortShelf, records),
      ),
    ];
  },
};
