// Cold starts against the blank reference app, on the machine's own line and on a cheap phone's:
// each load in a fresh context, app and reference in turn, the figure the median of the rounds'
// ratios.
import type { Bench, Measurement } from './bench';
import { appTexts, newestBookWatch } from './bench';
import type { Budget, Figure } from './figure';
import type { Watch } from './marks';
import { marksOf } from './marks';
import type { PageOptions } from './pages';
import { withFreshPage } from './pages';
import { referenceText } from './reference/referenceText';
import { signedInRecords } from './session';
import type { Line } from './slowLine';
import { timingRatio } from './timingRatio';

/** Milliseconds from navigation start to the frame that first shows the watched text. */
function timeToShow(bench: Bench, url: string, watch: Watch, options: PageOptions) {
  return withFreshPage(bench.browser, { ...options, watches: [watch] }, async ({ page }) => {
    await page.goto(url, { timeout: 120_000 });
    return (await marksOf(page, [watch.name]))[watch.name];
  });
}

function referenceStart(bench: Bench, line: Line): Promise<number> {
  const watch = { name: 'shown', text: referenceText };
  return timeToShow(bench, bench.sites.reference.url, watch, { line });
}

const lineName: Record<Line, string> = { fast: 'fast line', slow: 'slow line' };

// The budgets of a start against the reference, by line; a signed-out start on the slow line is
// shown for information.
const budgets: Record<'signedOut' | 'signedIn', Record<Line, number | null>> = {
  signedOut: { fast: 2, slow: null },
  signedIn: { fast: 3, slow: 2.5 },
};

async function startFigures(
  bench: Bench,
  start: keyof typeof budgets,
  appStart: (line: Line) => Promise<number>,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const line of ['fast', 'slow'] as const) {
    const name = `Cold start, ${start === 'signedIn' ? 'signed in' : 'signed out'} / reference, ${lineName[line]}`;
    const limit = budgets[start][line];
    const budget: Budget =
      limit === null ? { kind: 'none' } : { kind: 'atMost', limit, unit: 'ratio' };
    figures.push(
      await timingRatio(
        name,
        budget,
        bench.rounds,
        () => appStart(line),
        () => referenceStart(bench, line),
      ),
    );
  }
  return figures;
}

export const coldStart: Measurement = {
  title: 'Cold start',
  isTimed: true,
  run: async (bench) => {
    const { app } = bench.sites;
    const signInTitle = { name: 'shown', text: appTexts.signInTitle };
    const signedOut = await startFigures(bench, 'signedOut', (line) =>
      timeToShow(bench, app.url, signInTitle, { line }),
    );
    const records = await signedInRecords(app);
    const newest = newestBookWatch(app.state.books[0].title);
    const signedIn = await startFigures(bench, 'signedIn', (line) =>
      timeToShow(bench, app.url, newest, { records, line }),
    );
    return [...signedOut, ...signedIn];
  },
};
