// From the connection dropping to the offline home. The app polls the connection, so the budget
// is one poll period plus the check that finds the drop, and the slowest round is the figure:
// the rounds drop the connection at steps across a period, so one of them just misses a check.
import type { Bench, Measurement } from './bench';
import { appTexts, newestBookWatch } from './bench';
import { measured } from './figure';
import { offlineShellReady } from './flows';
import { checkStartsOf, marksOf, timeOriginOf } from './marks';
import { withFreshPage } from './pages';
import type { StoredRecords } from './session';
import { signedInRecords } from './session';
import { repeated } from './stats';

const pollMs = 5000;
const frameMs = 17;

interface Switch {
  ms: number;
  /** From the start of the check that found the drop to the offline home. */
  checkMs: number;
}

async function switchTime(bench: Bench, records: StoredRecords, lagMs: number): Promise<Switch> {
  const { app } = bench.sites;
  const watches = [
    newestBookWatch(app.state.books[0].title),
    { name: 'offline', text: appTexts.offlineMessage },
  ];
  // The offline screens may need files the shell's worker keeps, as on a student's phone.
  const options = { records, watches, serviceWorkers: 'allow' as const };
  return withFreshPage(bench.browser, options, async ({ context, page }) => {
    await page.goto(app.url);
    await marksOf(page, ['newest']);
    if (!(await offlineShellReady(page, 30_000)))
      throw new Error('the offline shell never started');
    await page.waitForTimeout(lagMs);
    const origin = await timeOriginOf(page);
    const droppedAt = Date.now() - origin;
    await context.setOffline(true);
    const { offline } = await marksOf(page, ['offline'], 3 * pollMs);
    // A frame's time may precede the work done in it, so the finder may start just after it.
    const finders = (await checkStartsOf(page)).filter(
      (at) => at >= droppedAt && at <= offline + frameMs,
    );
    const checkMs = finders.length > 0 ? Math.max(0, offline - finders[finders.length - 1]) : 0;
    return { ms: offline - droppedAt, checkMs };
  });
}

export const offlineSwitch: Measurement = {
  title: 'Offline switch',
  isTimed: true,
  run: async (bench) => {
    const records = await signedInRecords(bench.sites.app);
    const switches = await repeated(bench.rounds, (round) =>
      switchTime(bench, records, (round * pollMs) / bench.rounds),
    );
    const slowest = switches.reduce((a, b) => (b.ms > a.ms ? b : a));
    const limit = pollMs + slowest.checkMs;
    return [
      measured(
        'Offline switch, slowest round',
        slowest.ms,
        'ms',
        {
          kind: 'atMost',
          limit,
          unit: 'ms',
          label: `≤ 5,000 ms + one check (${Math.round(limit).toLocaleString('en-GB')} ms)`,
        },
        `rounds ${switches.map((s) => Math.round(s.ms)).join(', ')} ms`,
      ),
    ];
  },
};
