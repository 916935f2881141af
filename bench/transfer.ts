// Bytes a student pays for on a first visit: up to a usable sign-in form, then up to Home with
// its newest books; and the icon fonts of that visit, the offline shell's own fetches included.
// Each step counts all the page fetched until its network went quiet, so that a request sent a
// moment before or after the text shows cannot move the figure.
import type { Page, Request } from 'playwright-core';

import type { Bench, Measurement } from './bench';
import { appTexts, newestBookWatch } from './bench';
import { kb, measured } from './figure';
import { offlineShellReady, signInThroughForm } from './flows';
import { marksOf } from './marks';
import type { NetworkLog } from './network';
import type { PageOptions } from './pages';
import { withFreshPage } from './pages';
import { bindDemo } from './session';

const formWatch = { name: 'form', text: appTexts.loginButton };

function firstVisitOptions(bench: Bench, serviceWorkers: 'allow' | 'block'): PageOptions {
  const install = bindDemo(bench.sites.app);
  const newest = bench.sites.app.state.books[0].title;
  return {
    serviceWorkers,
    records: { ID: install.storedId },
    watches: [formWatch, newestBookWatch(newest)],
  };
}

const quietMs = 500;
const settleTimeoutMs = 15_000;

/** The page's bytes so far at each step, when it has a network log to read them from. */
async function firstVisit(page: Page, url: string, network?: NetworkLog) {
  await page.goto(url);
  await marksOf(page, ['form']);
  await network?.quiet(quietMs, settleTimeoutMs);
  const form = network?.totalBytes() ?? 0;
  await signInThroughForm(page);
  await marksOf(page, ['newest']);
  await network?.quiet(quietMs, settleTimeoutMs);
  return { form, home: network?.totalBytes() ?? 0 };
}

async function waitUntil(isDone: () => boolean, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!isDone() && Date.now() < deadline) await new Promise((done) => setTimeout(done, 50));
}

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

const fontFile = /\.(ttf|otf|woff2?)$/i;

interface Fetched {
  isFont: boolean;
  byWorker: boolean;
  bytes: number;
}

async function fetchedOf(request: Request): Promise<Fetched> {
  const sizes = await request.sizes();
  return {
    isFont: fontFile.test(new URL(request.url()).pathname),
    byWorker: request.serviceWorker() !== null,
    bytes: sizes.responseBodySize + sizes.responseHeadersSize,
  };
}

export const iconFonts: Measurement = {
  title: 'Icon fonts',
  isTimed: false,
  run: (bench) =>
    withFreshPage(bench.browser, firstVisitOptions(bench, 'allow'), async ({ context, page }) => {
      const fetched: Promise<Fetched>[] = [];
      let open = 0;
      context.on('request', () => (open += 1));
      const settle = (request: Request) => {
        open -= 1;
        fetched.push(fetchedOf(request));
      };
      context.on('requestfinished', settle);
      context.on('requestfailed', () => (open -= 1));
      await firstVisit(page, bench.sites.app.url);
      const isShellReady = await offlineShellReady(page, 30_000);
      await waitUntil(() => open <= 0, 15_000);
      const all = await Promise.all(fetched);
      const sum = (list: Fetched[]) => list.reduce((total, item) => total + item.bytes, 0);
      const fonts = all.filter((item) => item.isFont);
      const precache = all.filter((item) => item.byWorker);
      return [
        measured(
          'Icon fonts, sign-in and Home with the offline shell',
          sum(fonts),
          'bytes',
          { kind: 'atMost', limit: kb(40), unit: 'bytes' },
          `${fonts.length} font fetches`,
        ),
        measured(
          'Offline shell precache (for information)',
          sum(precache),
          'bytes',
          { kind: 'none' },
          isShellReady ? `${precache.length} files` : 'the worker never became active',
        ),
      ];
    }),
};
