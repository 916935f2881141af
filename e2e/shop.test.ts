import type { Page } from 'playwright-core';

import {
  aBookNotOwned,
  demo,
  pageErrors,
  payOnSite,
  serviceList,
  signInDemo,
  until,
  visible,
  visibleButton,
} from './demoAccount';
import { appTest, sandbox, sandboxUrl } from './harness';

/** The titles in the "books" record and the names in the private documents folder. */
function library(page: Page): Promise<{ titles: string[]; files: string[] }> {
  return page.evaluate(async () => {
    const text = window.localStorage.getItem('books');
    const titles = text ? (JSON.parse(text) as { filename: string }[]).map((e) => e.filename) : [];
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const files: string[] = [];
    for await (const name of (documents as unknown as { keys(): AsyncIterable<string> }).keys()) {
      files.push(name);
    }
    return { titles, files };
  });
}

describe('shopping', () => {
  appTest(
    'a student bookmarks a book, buys it on the website, and the app downloads it',
    async ({ page, context, consoleLines }) => {
      const owned = (await sandbox.account(demo.user)).books as { book_id: number }[];
      const popular = await serviceList('book/popular');
      const book = await aBookNotOwned();

      await page.goto(sandboxUrl());
      await signInDemo(page);

      // Home: the popular strip and the newest list, both from the service.
      await page.getByText('Popular Books', { exact: true }).waitFor();
      await page
        .getByText(`${popular[0].title.slice(0, 12)}...`)
        .first()
        .waitFor();
      await page.getByRole('button', { name: `Add ${book.title} to cart` }).waitFor();

      await page.getByRole('button', { name: `Bookmark ${book.title}` }).click();
      await page.getByText('Successfully added to bookmark').waitFor();
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByText('Successfully added to bookmark').waitFor({ state: 'hidden' });

      await page
        .getByRole('button', { name: `Open ${book.title}` })
        .last()
        .click();
      const buy = page.getByRole('button', { name: `Buy Now for ₦${book.price}` });
      await buy.click();

      await page.getByText(/^You have 1 items on cart$/).waitFor();
      await page.getByText(book.title, { exact: true }).last().waitFor();
      const checkoutBar = page.getByText('Total', { exact: true }).locator('xpath=..');
      expect(await checkoutBar.innerText()).toContain(`₦ ${book.price}`);

      const [checkout] = await Promise.all([
        context.waitForEvent('page'),
        page.getByRole('button', { name: 'CHECKOUT' }).click(),
      ]);
      await payOnSite(checkout);
      await checkout.close();

      // Back in the app's tab: the cart and the catalogue come again, with no reload, and the
      // library pass downloads the new book at once. A headless tab never loses its focus, so
      // the leaving and the coming back are sent as the browser would send them.
      await page.bringToFront();
      await page.evaluate(() => {
        window.dispatchEvent(new Event('blur'));
        window.dispatchEvent(new Event('focus'));
      });
      await page.getByText(/^You have 0 items on cart$/).waitFor();
      await visible(page, 'Your cart is empty').waitFor();
      await until(async () => (await library(page)).titles.includes(book.title), 30000);
      const { titles, files } = await library(page);
      expect(titles).toHaveLength(owned.length + 1);
      expect(files.some((name) => name.startsWith(book.title.replace(/[/\\]/g, '')))).toBe(true);

      // Now owned: its row offers "Read", and Buy Now on its details asks before anything.
      await page
        .getByRole('button', { name: 'Home', exact: true })
        .filter({ visible: true })
        .click();
      await visibleButton(page, `Read ${book.title}`).waitFor();
      expect(await visibleButton(page, `Add ${book.title} to cart`).count()).toBe(0);
      await visibleButton(page, `Open ${book.title}`).last().click();
      await visible(page, 'Owned').waitFor();
      await visibleButton(page, 'Read').waitFor();
      const asked: string[] = [];
      page.once('dialog', (dialog) => {
        asked.push(dialog.message());
        void dialog.dismiss();
      });
      await visibleButton(page, `Buy Now for ₦${book.price}`).click();
      await until(async () => asked.length === 1, 5000);
      expect(asked[0]).toContain('You already own this book');
      await visible(page, 'Owned').waitFor();
      expect((await sandbox.account(demo.user)).cart).toEqual([]);

      expect(pageErrors(consoleLines)).toEqual([]);
    },
    180000,
  );

  appTest(
    'a search answered without a book list shows no results; the cart total keeps the kobo',
    async ({ page, consoleLines }) => {
      const newest = await serviceList('book');
      const withKobo = newest.find((b) => String(b.price).includes('.'));
      if (!withKobo) throw new Error('the sandbox seed has no price with kobo');
      // A service that leaves the list out when nothing matches.
      await page.route(/\/api\/book\/search\?query=zzz/, (route) =>
        route.fulfill({ json: { message: 'No book found' } }),
      );

      await page.goto(sandboxUrl());
      await signInDemo(page);
      await visibleButton(page, 'Search books').click();
      const box = page.getByLabel('Search For A Book');
      await box.fill(withKobo.title);
      await visible(page, '1 Top results').waitFor();
      await box.fill('zzz');
      await visible(page, '0 Top results').waitFor();
      await visible(page, 'No search result found').waitFor();
      expect(await visibleButton(page, `Open ${withKobo.title}`).count()).toBe(0);

      await box.fill(withKobo.title);
      await visibleButton(page, `Open ${withKobo.title}`).click();
      await visibleButton(page, `Buy Now for ₦${withKobo.price}`).click();
      await page.getByText(/^You have 1 items on cart$/).waitFor();
      const checkoutBar = page.getByText('Total', { exact: true }).locator('xpath=..');
      await until(
        async () => (await checkoutBar.innerText()).includes(`₦ ${withKobo.price}`),
        10000,
      );

      expect(pageErrors(consoleLines)).toEqual([]);
    },
    120000,
  );
});
