// Cold starts against the blank reference app: each load in a fresh context, app and reference
// in turn, the figure the median of the rounds' ratios.
import type { Bench, Measurement } from './bench';
import { appTexts, newestBookWatch } from './bench';
import type { Watch } from './marks';
import { marksOf } from './marks';
import type { PageOptions } from './pages';
import { withFreshPage } from './pages';
import { referenceText } from './reference/referenceText';
import { signedInRecords } from './session';
import { timingRatio } from './timingRatio';

/** Milliseconds from navigation start to the frame that first shows the watched text. */
function timeToShow(bench: Bench, url: string, watch: Watch, options: PageOptions = {}) {
  return withFreshPage(bench.browser, { ...options, watches: [watch] }, async ({ page }) => {
    await page.goto(url);
    return (await marksOf(page, [watch.name]))[watch.name];
  });
}

function referenceStart(bench: Bench): Promise<number> {
  return timeToShow(bench, bench.sites.reference.url, { name: 'shown', text: referenceText });
}

function ratioFigure(bench: Bench, name: string, limit: number, appStart: () => Promise<number>) {
  return timingRatio(name, { kind: 'atMost', limit, unit: 'ratio' }, bench.rounds, appStart, () =>
    referenceStart(bench),
  );
}

export const coldStart: Measurement = {
  title: 'Cold start',
  isTimed: true,
  run: async (bench) => {
    const { app } = bench.sites;
    const signedOut = await ratioFigure(bench, 'Cold start, signed out / reference', 2, () =>
      timeToShow(bench, app.url, { name: 'shown', text: appTexts.signInTitle }),
    );
    const records = await signedInRecords(app);
    const newest = newestBookWatch(app.state.books[0].title);
    const signedIn = await ratioFigure(bench, 'Cold start, signed in / reference', 3, () =>
      timeToShow(bench, app.url, newest, { records }),
    );
    return [signedOut, signedIn];
  },
};
