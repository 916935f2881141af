// A fresh browser context per load: its own cache, storage and connections.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Watch } from './marks';
import { watchPage } from './marks';
import { NetworkLog } from './network';
import type { StoredRecords } from './session';
import type { Line } from './slowLine';
import { putOnLine } from './slowLine';

const viewport = { width: 390, height: 844 };

export interface PageOptions {
  watches?: Watch[];
  /** Records put into the origin's localStorage before the app starts. */
  records?: StoredRecords;
  /** The offline shell's worker is off unless a figure needs it: it answers from its cache. */
  serviceWorkers?: 'allow' | 'block';
  /** The machine as it is (the default), or the slow line of a cheap phone. */
  line?: Line;
}

export interface FreshPage {
  context: BrowserContext;
  page: Page;
  network: NetworkLog;
}

function storeRecords(records: StoredRecords): void {
  try {
    for (const [key, value] of Object.entries(records)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }
  } catch {
    // about:blank and other opaque origins have no storage
  }
}

async function freshPage(browser: Browser, options: PageOptions = {}): Promise<FreshPage> {
  const context = await browser.newContext({
    viewport,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  try {
    // tsx names functions through a helper of its own, which a function sent to the page lacks.
    await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
    if (options.records) await context.addInitScript(storeRecords, options.records);
    const page = await context.newPage();
    await watchPage(page, options.watches ?? []);
    const network = await NetworkLog.of(page);
    await putOnLine(network.session, options.line ?? 'fast');
    return { context, page, network };
  } catch (error) {
    await context.close();
    throw error;
  }
}

export async function withFreshPage<T>(
  browser: Browser,
  options: PageOptions,
  body: (fresh: FreshPage) => Promise<T>,
): Promise<T> {
  const fresh = await freshPage(browser, options);
  try {
    return await body(fresh);
  } finally {
    await fresh.context.close().catch(() => {});
  }
}
