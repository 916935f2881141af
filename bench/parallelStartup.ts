// Home's requests must go out together: with each one held D by the sandbox, Home's content
// should follow the first paint by about D, not by a multiple of it.
import type { Knob } from '../sandbox/knobs';
import type { Bench, Measurement } from './bench';
import { appTexts, newestBookWatch } from './bench';
import { measured } from './figure';
import { firstPaintOf, marksOf } from './marks';
import { withFreshPage } from './pages';
import { signedInRecords } from './session';
import { median, repeated } from './stats';

const delayMs = 300;

/**
 * Each of these gets its own knob in `run`, so a request Home sends outside this list is answered
 * without the added delay and a chain through it may go unnoticed.
 */
const homeRoutes = [
  'GET /api/user/:id',
  'GET /api/user/catalog',
  'GET /api/book',
  'GET /api/book/popular',
  'GET /api/class',
  'GET /api/subject',
];

/**
 * These names must match the `name` of the watches built below, since the marks are looked up by
 * them.
 */
const contentMarks = ['newest', 'popular', 'profile'];

/** What a popular card shows of a title. */
const cardTitle = (title: string) => `${title.slice(0, 12)}...`;

/**
 * One round: loads Home in a fresh context and returns the ms from first paint to the last of the
 * three content marks. With paint at 400 and marks at 720, 750 and 710, the result is 750 - 400 =
 * 350.
 */
async function contentAfterPaint(bench: Bench, records: Record<string, string>) {
  const { app } = bench.sites;
  const popular = app.state.findBook(app.state.popularBookIds[0]);
  const profile = app.state.findAccount('demo');
  if (!popular || !profile) throw new Error('the seed lacks a popular book or the demo account');
  const watches = [
    newestBookWatch(app.state.books[0].title),
    { name: 'popular', text: cardTitle(popular.title), above: appTexts.newestHeading },
    { name: 'profile', text: profile.first_name, exact: false },
  ];
  return withFreshPage(bench.browser, { records, watches }, async ({ page }) => {
    await page.goto(app.url);
    const marks = await marksOf(page, contentMarks);
    const firstPaint = await firstPaintOf(page);
    if (firstPaint === undefined) throw new Error('the page reported no first paint');
    return Math.max(...contentMarks.map((name) => marks[name])) - firstPaint;
  });
}

export const parallelStartup: Measurement = {
  title: 'Parallel start-up',
  isTimed: true,
  run: async (bench) => {
    const { app } = bench.sites;
    const records = await signedInRecords(app);
    // Added after `signedInRecords` has finished, so signing in is not held up. `measureAll`
    // clears the knobs before the next measurement. With 300 ms per request the limit is 390 ms;
    // two held requests in a row would already cost about 600.
    for (const route of homeRoutes) app.knobs.add({ route, delayMs } satisfies Knob);
    const gaps = await repeated(bench.rounds, () => contentAfterPaint(bench, records));
    return [
      measured(
        `Parallel start-up, Home content after first paint (D = ${delayMs} ms)`,
        median(gaps),
        'ms',
        {
          kind: 'atMost',
          limit: 1.3 * delayMs,
          unit: 'ms',
          label: `≤ 1.3 D (${1.3 * delayMs} ms)`,
        },
        `median of ${gaps.length}; slowest ${Math.round(Math.max(...gaps))} ms`,
      ),
    ];
  },
};
