// The bytes one typed word costs in search, 2,000 books listed, on a cheap phone's line: every
// key press sends its search, and only the last answer should come down whole.
import type { Bench, Measurement } from './bench';
import { appTexts } from './bench';
import { measured } from './figure';
import { longShelf, shelf } from './longLists';
import { marksOf } from './marks';
import { withFreshPage } from './pages';
import { signedInRecords } from './session';

const word = 'book';
// A quick thumb on a phone keyboard.
const keyGapMs = 150;
const searchPath = '/api/book/search';

export const searchBytes: Measurement = {
  title: 'Search bytes',
  isTimed: true,
  run: async (bench: Bench) => {
    const { app } = bench.sites;
    const records = await signedInRecords(app);
    app.state.books = shelf(longShelf);
    const countText = `${longShelf} Top results`;
    const watches = [
      { name: 'ready', text: appTexts.searchQuestion },
      { name: 'count', text: countText },
    ];
    const options = { records, watches, line: 'slow' } as const;
    const bytes = await withFreshPage(bench.browser, options, async ({ page, network }) => {
      await page.goto(`${app.url}/search`, { timeout: 120_000 });
      await marksOf(page, ['ready'], 120_000);
      await page.getByPlaceholder(appTexts.searchField).focus();
      await page.keyboard.type(word, { delay: keyGapMs });
      await marksOf(page, ['count'], 120_000);
      await network.quiet(1000, 30_000);
      return network.bytesOf(searchPath);
    });
    if (bytes.length !== word.length) {
      throw new Error(`${bytes.length} searches for ${word.length} key presses`);
    }
    const total = bytes.reduce((sum, each) => sum + each, 0);
    const last = bytes[bytes.length - 1];
    return [
      measured(
        `Search bytes, one typed word, ${longShelf} books, slow line / its answer`,
        total / last,
        'ratio',
        { kind: 'atMost', limit: 1.2, unit: 'ratio' },
        `"${word}": ${bytes.length} requests, ${(total / 1024).toFixed(1)} KB; the last answer ${(last / 1024).toFixed(1)} KB`,
      ),
    ];
  },
};
