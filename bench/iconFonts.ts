// The icon fonts a first visit loads, the offline shell's worker allowed, so that fonts only its
// precache fetches count too. Each font counts once, at its largest fetch: whether the page or
// the worker got it first is a race that must not move the figure.
import type { BrowserContext, Request } from 'playwright-core';

import type { Measurement } from './bench';
import { kb, measured } from './figure';
import { firstVisit, firstVisitOptions, offlineShellReady } from './flows';
import { withFreshPage } from './pages';

const fontFile = /\.(ttf|otf|woff2?)$/i;

interface Fetched {
  url: string;
  isFont: boolean;
  byWorker: boolean;
  bytes: number;
}

async function fetchedOf(request: Request): Promise<Fetched> {
  const sizes = await request.sizes();
  return {
    url: request.url(),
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

function largestPerUrl(list: Fetched[]): Fetched[] {
  const largest = new Map<string, Fetched>();
  for (const item of list) {
    const known = largest.get(item.url);
    if (!known || item.bytes > known.bytes) largest.set(item.url, item);
  }
  return [...largest.values()];
}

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
      const fonts = largestPerUrl(all.filter((item) => item.isFont));
      const precache = all.filter((item) => item.byWorker);
      return [
        measured(
          'Icon fonts, sign-in and Home with the offline shell',
          sum(fonts),
          'bytes',
          { kind: 'atMost', limit: kb(40), unit: 'bytes' },
          `${fonts.length} fonts`,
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
