// Ways through the app that several figures take.
import type { Page } from 'playwright-core';

import { demoAccount } from '../sandbox/server';
import type { Bench } from './bench';
import { appTexts, newestBookWatch } from './bench';
import { marksOf } from './marks';
import type { NetworkLog } from './network';
import type { PageOptions } from './pages';
import { bindDemo } from './session';

const quietMs = 500;
const settleTimeoutMs = 15_000;

/** Signs the demo account in through the form, from an install the account is bound to. */
async function signInThroughForm(page: Page): Promise<void> {
  await page.getByLabel('Username', { exact: true }).fill(demoAccount.username);
  await page.getByLabel('Password', { exact: true }).fill(demoAccount.password);
  await page.getByRole('button', { name: appTexts.loginButton }).click();
}

/** A new install that the demo account knows, so its sign-in asks for no mailed code. */
export function firstVisitOptions(bench: Bench, serviceWorkers: 'allow' | 'block'): PageOptions {
  const install = bindDemo(bench.sites.app);
  const newest = bench.sites.app.state.books[0].title;
  return {
    serviceWorkers,
    records: { ID: install.storedId },
    watches: [{ name: 'form', text: appTexts.loginButton }, newestBookWatch(newest)],
  };
}

/**
 * The sign-in form, then Home with its newest books. With a network log, each step waits for the
 * page's network to go quiet and answers the page's bytes so far.
 */
export async function firstVisit(page: Page, url: string, network?: NetworkLog) {
  await page.goto(url);
  await marksOf(page, ['form']);
  await network?.quiet(quietMs, settleTimeoutMs);
  const form = network?.totalBytes() ?? 0;
  await signInThroughForm(page);
  await marksOf(page, ['newest']);
  await network?.quiet(quietMs, settleTimeoutMs);
  return { form, home: network?.totalBytes() ?? 0 };
}

/** Resolves once the offline shell's worker is active; false if it never gets there. */
export function offlineShellReady(page: Page, timeoutMs: number): Promise<boolean> {
  return page.evaluate(
    (waitMs) =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise<boolean>((done) => setTimeout(() => done(false), waitMs)),
      ]),
    timeoutMs,
  );
}
