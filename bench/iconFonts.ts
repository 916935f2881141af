// Every icon font byte of a first visit, the offline shell's worker allowed: the page's own
// fetches and the worker's precache alike cross the wire.
import type { BrowserContext, Request } from 'playwright-core';

import type { Measurement } from './bench';
import { kb, measured } from './figure';
import { firstVisit, firstVisitOptions, offlineShellReady } from './flows';
import { withFreshPage } from './pages';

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

/** The context's requests, its service workers' included, and how many are still open. */
function recordFetches(context: BrowserContext) {
  const fetched: Promise<Fetched>[] = [];
  let open = 0;
  context.on('request', () => {
    open += 1;
  });
  context.on('requestfinished', (request) => {
    open -= 1;
    fetched.push(fetchedOf(request));
  });
  context.on('requestfailed', () => {
    open -= 1;
  });
  return { isIdle: () => open <= 0, all: () => Promise.all(fetched) };
}

async function idle(isIdle: () => boolean, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!isIdle() && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 50));
  }
}

const sum = (list: Fetched[]) => list.reduce((total, item) => total + item.bytes, 0);

export const iconFonts: Measurement = {
  title: 'Icon fonts',
  isTimed: false,
  run: (bench) =>
    withFreshPage(bench.browser, firstVisitOptions(bench, 'allow'), async ({ context, page }) => {
      const fetches = recordFetches(context);
      await firstVisit(page, bench.sites.app.url);
      const isShellReady = await offlineShellReady(page, 30_000);
      await idle(fetches.isIdle, 15_000);
      const all = await fetches.all();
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
