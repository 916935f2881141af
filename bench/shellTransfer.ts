// What a student pays with the offline shell at work: a first visit up to the sign-in form, the
// worker's precache included, until the line goes quiet; then a second visit with the worker
// active.
import type { Measurement } from './bench';
import { appTexts } from './bench';
import { kb, measured } from './figure';
import { offlineShellReady } from './flows';
import { marksOf } from './marks';
import type { PageOptions } from './pages';
import { withFreshPage } from './pages';
import { countWire } from './wire';

const quietMs = 1000;
const settleTimeoutMs = 30_000;

export const shellTransfer: Measurement = {
  title: 'Transfer with the offline shell',
  isTimed: false,
  run: async (bench) => {
    const { app } = bench.sites;
    const wire = countWire(app);
    const form = { name: 'form', text: appTexts.loginButton };
    try {
      const options: PageOptions = { serviceWorkers: 'allow', watches: [form] };
      return await withFreshPage(bench.browser, options, async ({ page }) => {
        const start = wire.sent();
        await page.goto(app.url);
        await marksOf(page, ['form']);
        const isShellReady = await offlineShellReady(page, settleTimeoutMs);
        await wire.quiet(quietMs, settleTimeoutMs);
        const firstVisit = wire.sent() - start;

        const again = wire.sent();
        await page.goto(app.url);
        await marksOf(page, ['form']);
        await wire.quiet(quietMs, settleTimeoutMs);
        const repeatVisit = wire.sent() - again;
        const note = isShellReady ? undefined : 'the worker never became active';
        return [
          measured(
            'First visit, all bytes, worker on (sign-in)',
            firstVisit,
            'bytes',
            { kind: 'atMost', limit: kb(400), unit: 'bytes' },
            note ?? 'the sandbox count, precache included',
          ),
          measured(
            'Repeat visit with the worker active',
            repeatVisit,
            'bytes',
            { kind: 'atMost', limit: kb(30), unit: 'bytes' },
            note,
          ),
        ];
      });
    } finally {
      wire.stop();
    }
  },
};
