// npm run bench: builds the app's web export and the reference app, measures every figure in
// headless Chromium against the sandbox on loopback, prints the table and writes
// bench/results/latest.json. Exits 1 when a budget fails. --ci: the deterministic figures only.
import { launchChromium } from '../e2e/browser';
import { exportAndroid } from './androidExport';
import type { Bench, Measurement } from './bench';
import type { Figure } from './figure';
import { broken, firstLineOf } from './figure';
import { iconFonts } from './iconFonts';
import { resultsFile } from './paths';
import { table, writeResults } from './report';
import { startSites } from './servers';
import { staticFigures } from './staticFigures';
import { timedMeasurements } from './timed';
import { shellTransfer } from './shellTransfer';
import { firstLoadTransfer } from './transfer';

const minimumRounds = 9;

function roundsFrom(args: string[]): number {
  const index = args.indexOf('--rounds');
  if (index < 0) return minimumRounds;
  const rounds = Number(args[index + 1]);
  if (!Number.isInteger(rounds) || rounds < minimumRounds) {
    throw new Error(`--rounds takes a whole number of at least ${minimumRounds}`);
  }
  return rounds;
}

/** `--only words`: the measurements whose title holds the words, for working on one figure. */
function chosen(measurements: Measurement[], args: string[]): Measurement[] {
  const index = args.indexOf('--only');
  if (index < 0) return measurements;
  const words = (args[index + 1] ?? '').toLowerCase();
  return measurements.filter((measurement) => measurement.title.toLowerCase().includes(words));
}

const log = (line: string) => console.log(`[bench] ${line}`);

async function measureAll(bench: Bench, measurements: Measurement[]): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const measurement of measurements) {
    log(`${measurement.title} ...`);
    // Every figure starts from the seed, with no knobs left over from the one before.
    const { app } = bench.sites;
    app.state.reset();
    app.knobs.clear();
    app.mailbox.clear();
    try {
      figures.push(...(await measurement.run(bench)));
    } catch (error) {
      figures.push(broken(measurement.title, error));
    }
  }
  return figures;
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const isCi = args.includes('--ci');
  const rounds = roundsFrom(args);
  const startedAt = new Date().toISOString();
  const android = exportAndroid(log).catch((error: unknown) => ({
    passed: false,
    reused: false,
    failure: firstLineOf(error),
  }));
  const sites = await startSites(log);
  try {
    const browser = await launchChromium();
    try {
      const bench: Bench = { browser, sites, rounds, log };
      const measurements = chosen(
        [
          staticFigures(android),
          firstLoadTransfer,
          shellTransfer,
          iconFonts,
          ...(isCi ? [] : timedMeasurements),
        ],
        args,
      );
      const figures = await measureAll(bench, measurements);
      console.log(`\n${table(figures)}\n`);
      writeResults(resultsFile, figures, {
        startedAt,
        mode: isCi ? 'ci' : 'full',
        rounds: isCi ? 0 : rounds,
        origin: sites.app.url,
      });
      const failed = figures.filter((figure) => figure.verdict === 'fail');
      log(`${failed.length} of ${figures.length} figures over budget; results in ${resultsFile}`);
      return failed.length > 0 ? 1 : 0;
    } finally {
      await browser.close();
    }
  } finally {
    await sites.close();
    await android;
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // The first line of the message only: never the error object, which may hold a request.
    const message = firstLineOf(error);
    console.error(`[bench] ${message}`);
    process.exit(2);
  },
);
