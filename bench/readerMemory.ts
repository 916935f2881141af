// Paging through a scanned book: once the reader's window of drawn pages is full, memory stays
// flat however far the student reads. Canvases and decoded pictures live outside the JS heap, so
// the figure is the private memory of the browser's renderer and GPU processes (Linux's
// /proc/<pid>/smaps_rollup; the renderer holds the page, its pdf.js worker, the canvases and
// pictures), taken after a garbage collection in the page and in its workers and a critical
// memory-pressure signal; the JS heap is shown beside it. A second figure zooms in and runs a
// search through the whole book (its text read page by page) before the last sample.
import { readFileSync } from 'node:fs';

import type { Browser, CDPSession, Page } from 'playwright-core';

import type { Bench, Measurement } from './bench';
import { measured, pending } from './figure';
import { longBookPages, scannedBookName } from './fixtures';
import { marksOf } from './marks';
import { withFreshPage } from './pages';
import { pdfJsPlacement } from './pdfJsChunks';
import { signedInRecords } from './session';
import { ownOnly } from './shelves';

const fullWindowPage = 6;
const lastPage = 50;
const name = `Reader memory, page ${lastPage} / page ${fullWindowPage} of a scanned ${longBookPages}`;
const zoomedName = `Reader memory, zoomed in and searched whole / page ${fullWindowPage}`;
const zoomSteps = 3;
const budget = { kind: 'atMost', limit: 1.25, unit: 'ratio' } as const;
const bookTitle = `Scanned book, ${longBookPages} pages`;
// The purge after a pressure signal runs as tasks of its own.
const purgeMs = 1000;

/** Private bytes of one process; undefined once it is gone. */
function privateBytes(pid: number): number | undefined {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    let kilobytes = 0;
    for (const match of rollup.matchAll(/^Private_(?:Clean|Dirty):\s+(\d+) kB$/gm)) {
      kilobytes += Number(match[1]);
    }
    return kilobytes * 1024;
  } catch {
    return undefined;
  }
}

interface ProcessInfo {
  type: string;
  id: number;
}

async function rendererBytes(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: ProcessInfo[];
    };
    return processInfo
      .filter((process) => process.type === 'renderer' || process.type === 'GPU')
      .reduce((sum, process) => sum + (privateBytes(process.id) ?? 0), 0);
  } finally {
    await session.detach();
  }
}

interface Sample {
  processBytes: number;
  heapBytes: number;
}

/** Sends one command to a worker the page session is attached to, and waits for its answer. */
function sendToWorker(session: CDPSession, sessionId: string, method: string): Promise<void> {
  return new Promise((done) => {
    const onMessage = (event: { sessionId: string; message: string }) => {
      if (event.sessionId !== sessionId || JSON.parse(event.message).id !== 1) return;
      session.off('Target.receivedMessageFromTarget', onMessage);
      done();
    };
    session.on('Target.receivedMessageFromTarget', onMessage);
    void session.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: 1, method }),
    });
  });
}

/** The page's workers (pdf.js's among them), as sessions of the page session. */
async function workersOf(session: CDPSession): Promise<string[]> {
  const sessions: string[] = [];
  session.on('Target.attachedToTarget', (event) => {
    if (event.targetInfo.type === 'worker') sessions.push(event.sessionId);
  });
  // The search reads the book through a document of its own, whose worker ends with it.
  session.on('Target.detachedFromTarget', (event) => {
    const index = sessions.indexOf(event.sessionId);
    if (index >= 0) sessions.splice(index, 1);
  });
  await session.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  return sessions;
}

async function sample(bench: Bench, session: CDPSession, workers: string[]): Promise<Sample> {
  // The worker keeps its own heap: without a collection there, its garbage counts as held.
  for (const worker of workers) await sendToWorker(session, worker, 'HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  // What the browser gives back when the phone runs short (caches, freed pages it kept) is not
  // held by the reader; without this, both samples read the allocator's high-water mark.
  await session.send('Memory.simulatePressureNotification', { level: 'critical' });
  await new Promise((done) => setTimeout(done, purgeMs));
  const { metrics } = await session.send('Performance.getMetrics');
  const heapBytes = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
  return { processBytes: await rendererBytes(bench.browser), heapBytes };
}

/** Scrolls the reader one page at a time until it reports `target`, letting each page draw. */
async function pageTo(page: Page, reported: string[], target: number): Promise<void> {
  const column = page.getByRole('region', { name: 'Book pages' }).filter({ visible: true });
  for (let step = 0; !reported.includes(`Current page: ${target}`); step += 1) {
    if (step > target * 4) throw new Error(`the reader never reported page ${target}`);
    await column.evaluate((element) => element.scrollBy(0, element.clientHeight / 2));
    await page.waitForTimeout(300);
  }
  // The pages around it draw after it is reported.
  await page.waitForTimeout(1500);
}

/** Zooms in from the bar, pages on at that zoom, then searches the whole book. */
async function zoomedAndSearched(page: Page, reported: string[]): Promise<void> {
  for (let step = 0; step < zoomSteps; step += 1) {
    await page.getByRole('button', { name: 'Zoom in' }).click();
  }
  await pageTo(page, reported, lastPage + 6);
  await page.getByRole('button', { name: 'Search in book' }).click();
  const box = page.getByLabel('Words to find in the book');
  await box.fill('exercises');
  await box.press('Enter');
  // A scanned book has no text: the search reads every page and finds nothing.
  await page.getByText('No page holds', { exact: false }).waitFor({ timeout: 120_000 });
  await page.getByRole('button', { name: 'Close search in book' }).click();
}

async function pagedThrough(bench: Bench): Promise<[Sample, Sample, Sample]> {
  const records = await signedInRecords(bench.sites.app);
  const watches = [{ name: 'recorded', storedList: 'books', length: 1 }];
  return withFreshPage(bench.browser, { records, watches }, async ({ page, network }) => {
    const reported: string[] = [];
    page.on('console', (message) => reported.push(message.text()));
    await network.session.send('Performance.enable');
    await page.goto(`${bench.sites.app.url}/library`);
    await marksOf(page, ['recorded'], 120_000);
    await page.getByRole('button', { name: `Open ${bookTitle}` }).click();
    await pageTo(page, reported, fullWindowPage);
    const workers = await workersOf(network.session);
    const full = await sample(bench, network.session, workers);
    await pageTo(page, reported, lastPage);
    const last = await sample(bench, network.session, workers);
    await zoomedAndSearched(page, reported);
    return [full, last, await sample(bench, network.session, workers)];
  });
}

const megabytes = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;

export const readerMemory: Measurement = {
  title: 'Reader memory',
  isTimed: true,
  run: async (bench) => {
    if (!pdfJsPlacement(bench.sites.appDir).ownChunk) {
      return [name, zoomedName].map((title) =>
        pending(title, budget, 'the web build has no PDF reader yet'),
      );
    }
    if (process.platform !== 'linux') {
      return [name, zoomedName].map((title) =>
        pending(title, budget, 'process memory is read from /proc, on Linux only'),
      );
    }
    ownOnly(bench.sites.app, [{ title: bookTitle, file: scannedBookName }]);
    const [full, last, zoomed] = await pagedThrough(bench);
    const figure = (title: string, end: Sample) =>
      measured(
        title,
        end.processBytes / full.processBytes,
        'ratio',
        budget,
        `renderer and GPU private memory ${megabytes(full.processBytes)} → ${megabytes(end.processBytes)}; JS heap ${megabytes(full.heapBytes)} → ${megabytes(end.heapBytes)}`,
      );
    return [figure(name, last), figure(zoomedName, zoomed)];
  },
};
