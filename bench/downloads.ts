// The app's download pass over owned books against the plainest sequential fetch of the same
// files: how much of the wire's speed the pass keeps.
import { statSync } from 'node:fs';

import type { Bench, Measurement } from './bench';
import { measured, pending } from './figure';
import { downloadBookCount, downloadBookName, fixturePath } from './fixtures';
import { marksOf, timeOriginOf } from './marks';
import { withFreshPage } from './pages';
import { pdfJsPlacement } from './pdfJsChunks';
import { booksPath, pagesPath } from './servers';
import type { StoredRecords } from './session';
import { signedInRecords } from './session';
import { ownOnly } from './shelves';
import { median, pairedRatios } from './stats';

const name = `Downloads, pass over ${downloadBookCount} books / plain fetch`;
const budget = { kind: 'atLeast', limit: 0.8, unit: 'ratio' } as const;
// The key of the app's offline library record.
const libraryKey = 'books';
const passTimeoutMs = 120_000;

const files = Array.from({ length: downloadBookCount }, (_, i) => downloadBookName(i + 1));

/** Milliseconds from the pass's first book request to the last book recorded. */
async function passTime(bench: Bench, records: StoredRecords): Promise<number> {
  const watches = [{ name: 'recorded', storedList: libraryKey, length: files.length }];
  return withFreshPage(bench.browser, { records, watches }, async ({ page, network }) => {
    await page.goto(bench.sites.app.url);
    const { recorded } = await marksOf(page, ['recorded'], passTimeoutMs);
    const firstSent = network.firstSentAt(`/${booksPath}/`);
    if (firstSent === undefined) throw new Error('the pass fetched no book');
    return recorded - (firstSent - (await timeOriginOf(page)));
  });
}

async function plainFetchTime(bench: Bench): Promise<number> {
  const urls = files.map((file) => `/${booksPath}/${file}`);
  return withFreshPage(bench.browser, {}, async ({ page }) => {
    await page.goto(`${bench.sites.app.url}/${pagesPath}/blank.html`);
    return page.evaluate(async (list) => {
      const started = performance.now();
      for (const url of list) await (await fetch(url)).arrayBuffer();
      return performance.now() - started;
    }, urls);
  });
}

export const downloads: Measurement = {
  title: 'Downloads',
  isTimed: true,
  run: async (bench) => {
    if (!pdfJsPlacement(bench.sites.appDir).ownChunk) {
      return [pending(name, budget, 'the web build has no PDF reader yet')];
    }
    const { app } = bench.sites;
    ownOnly(
      app,
      files.map((file, index) => ({ title: `Download book ${index + 1}`, file })),
    );
    const records = await signedInRecords(app);
    const { ratios, pairs } = await pairedRatios(
      bench.rounds,
      () => passTime(bench, records),
      () => plainFetchTime(bench),
      // The same bytes either way, so the ratio of speeds is the inverse ratio of times.
      (pass, plain) => plain / pass,
    );
    const bytes = files.reduce((sum, file) => sum + statSync(fixturePath(file)).size, 0);
    const rate = (ms: number) => `${(bytes / 1024 / 1024 / (ms / 1000)).toFixed(1)} MB/s`;
    return [
      measured(
        name,
        median(ratios),
        'ratio',
        budget,
        `medians ${rate(median(pairs.map(([pass]) => pass)))} against ${rate(median(pairs.map(([, plain]) => plain)))}`,
      ),
    ];
  },
};
