import type { Page } from 'playwright-core';

import { demoAccount } from '../sandbox/server';
import { appTexts } from './bench';

/** Signs the demo account in through the form, from an install the account is bound to. */
export async function signInThroughForm(page: Page): Promise<void> {
  await page.getByLabel('Username', { exact: true }).fill(demoAccount.username);
  await page.getByLabel('Password', { exact: true }).fill(demoAccount.password);
  await page.getByRole('button', { name: appTexts.loginButton }).click();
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
