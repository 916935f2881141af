import type { Page } from 'playwright-core';

import { sandbox, sandboxUrl } from './harness';

export const demo = { user: 'demo', email: 'demo@skorvale.test', password: 'skorvale-demo' };

export interface ListedBook {
  id: number;
  book_id: number;
  title: string;
  price: number | string;
  class_id: number;
  class_name: string;
}

/** A list the sandbox serves to anyone, read the way the app reads it. */
export async function serviceList<T = ListedBook>(path: string): Promise<T[]> {
  const answer = await fetch(`${sandboxUrl()}/api/${path}`);
  return ((await answer.json()) as { data: T[] }).data;
}

/** A newest book the demo account does not own yet, so the shop sells it. */
export async function aBookNotOwned(): Promise<ListedBook> {
  const owned = (await sandbox.account(demo.user)).books as { book_id: number }[];
  const book = (await serviceList('book')).find(
    (listed) => !owned.some((o) => o.book_id === listed.book_id),
  );
  if (!book) throw new Error('the sandbox seed has no book the demo account lacks');
  return book;
}

/** From the sign-in screen to the verification screen that a new device gets. */
export async function toVerification(page: Page): Promise<void> {
  await page.getByText("Let's Sign you").waitFor();
  await page.getByLabel('Username', { exact: true }).fill(demo.user);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByText('Verification Code', { exact: true }).waitFor();
}

/** Signs the demo account in from a new device, through the mailed code, and waits for Home. */
export async function signInDemo(page: Page): Promise<void> {
  await toVerification(page);
  const code = await sandbox.latestCode(demo.user);
  for (const [index, digit] of [...code].entries()) {
    await page.getByLabel(`Digit ${index + 1} of 7`).pressSequentially(digit);
  }
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await page.getByText('Welcome To Skorvale!').waitFor();
}

/** On the website's checkout page the app opened: signs in as the demo student and pays. */
export async function payOnSite(checkout: Page): Promise<void> {
  await checkout.getByRole('heading', { name: 'Sign in to pay' }).waitFor();
  await checkout.getByLabel('Email or username').fill(demo.user);
  await checkout.getByLabel('Password').fill(demo.password);
  await checkout.getByRole('button', { name: 'Sign in' }).click();
  await checkout.getByRole('heading', { name: 'Checkout' }).waitFor();
  await checkout.getByRole('button', { name: 'Pay' }).click();
  await checkout.getByRole('heading', { name: 'Payment successful' }).waitFor();
}

export async function until(isDone: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await isDone())) {
    if (Date.now() > deadline) throw new Error('gave up waiting');
    await new Promise((done) => setTimeout(done, 200));
  }
}

/** Lines of the page's console that are uncaught page errors. */
export function pageErrors(consoleLines: string[]): string[] {
  return consoleLines.filter((line) => line.startsWith('[pageerror]'));
}

/** The visible one among the copies the stack keeps of earlier screens. */
export const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

export const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
