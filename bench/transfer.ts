// Bytes a student pays for on a first visit: up to a usable sign-in form, then up to Home with
// its newest books. Each step counts all the page fetched until its network went quiet, so that
// a request sent a moment before or after the text shows cannot move the figure.
import type { Measurement } from './bench';
import { kb, measured } from './figure';
import { firstVisit, firstVisitOptions } from './flows';
import { withFreshPage } from './pages';

export const firstLoadTransfer: Measurement = {
  title: 'First-load transfer',
  isTimed: false,
  run: (bench) =>
    withFreshPage(bench.browser, firstVisitOptions(bench, 'block'), async ({ page, network }) => {
      const bytes = await firstVisit(page, bench.sites.app.url, network);
      return [
        measured('First-load transfer, sign-in form usable', bytes.form, 'bytes', {
          kind: 'atMost',
          limit: kb(450),
          unit: 'bytes',
        }),
        measured('First-load transfer, Home newest books', bytes.home, 'bytes', {
          kind: 'atMost',
          limit: kb(700),
          unit: 'bytes',
        }),
      ];
    }),
};
