// From a key press in the search box to its results on screen, less the time the sandbox and
// the wire took to answer: what the app itself adds.
import type { Bench, Measurement } from './bench';
import { appTexts } from './bench';
import { measured } from './figure';
import { marksOf } from './marks';
import { withFreshPage } from './pages';
import type { StoredRecords } from './session';
import { signedInRecords } from './session';
import { median, repeated } from './stats';

const key = 'c';
const searchPath = '/api/book/search';

/**
 * Asks the sandbox directly, outside the browser, so the expected count and title follow the seed
 * and this request never enters a page's network log.
 */
async function expectedAnswer(bench: Bench): Promise<{ count: number; firstTitle: string }> {
  const url = `${bench.sites.app.url}${searchPath}?query=${key}&classs=&subject=`;
  const found = ((await (await fetch(url)).json()) as { book: { title: string }[] }).book;
  if (found.length === 0) throw new Error(`the seed has no book matching "${key}"`);
  return { count: found.length, firstTitle: found[0].title };
}

async function ownTime(bench: Bench, records: StoredRecords, count: number, firstTitle: string) {
  const countText = `${count} Top results`;
  const watches = [
    { name: 'ready', text: appTexts.searchQuestion },
    { name: 'count', text: countText },
    { name: 'results', text: firstTitle, below: countText },
  ];
  return withFreshPage(bench.browser, { records, watches }, async ({ page, network }) => {
    await page.goto(`${bench.sites.app.url}/search`);
    await marksOf(page, ['ready']);
    await page.getByPlaceholder(appTexts.searchField).focus();
    await page.keyboard.press(key);
    const marks = await marksOf(page, ['keydown', 'count', 'results']);
    // The results can be drawn before Chromium reports the response as finished, and `durationsOf`
    // skips unfinished exchanges. This waits for 100 ms without traffic, and gives up after 5
    // seconds without throwing.
    await network.quiet(100, 5000);
    const answers = network.durationsOf(searchPath);
    // The subtraction needs exactly one answer to pair with the key press; none or several makes
    // the whole figure broken.
    if (answers.length !== 1) throw new Error(`${answers.length} searches for one key press`);
    // Only differences are combined, so the page's clock and the network log's need not share a
    // zero. Key down at 1000, count at 1180, results at 1195 and an answer of 160 give 1195 - 1000
    // - 160 = 35 ms. Any pause before the request is sent stays in the app's share.
    return Math.max(marks.count, marks.results) - marks.keydown - answers[0];
  });
}

export const search: Measurement = {
  title: 'Search',
  isTimed: true,
  run: async (bench) => {
    const records = await signedInRecords(bench.sites.app);
    const { count, firstTitle } = await expectedAnswer(bench);
    const times = await repeated(bench.rounds, () => ownTime(bench, records, count, firstTitle));
    return [
      measured(
        'Search, key press to results drawn, less the answer',
        median(times),
        'ms',
        { kind: 'atMost', limit: 50, unit: 'ms' },
        `median of ${times.length}; slowest ${Math.round(Math.max(...times))} ms`,
      ),
    ];
  },
};
