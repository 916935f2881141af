import type { Locator, Page, Route } from 'playwright-core';

import { demo, pageErrors, signInDemo, until, visible, visibleButton } from './demoAccount';
import { appTest, sandbox, sandboxUrl, type Device } from './harness';

interface OwnedBook {
  title: string;
  book_file: string;
}

function storedBookCount(page: Page): Promise<number> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('books') ?? '[]') as []).length);
}

/** The pages the reader has reported since the line at `from`, in order. */
function pagesShown(device: Device, from: number): number[] {
  return device.consoleLines.slice(from).flatMap((line) => {
    const match = /Current page: (\d+)/.exec(line);
    return match ? [Number(match[1])] : [];
  });
}

// Found by its role, as a screen reader announces it.
const column = (page: Page): Locator =>
  page.getByRole('region', { name: 'Book pages' }).filter({ visible: true });

/** Opens the book from the catalogue and waits for its pages; answers where its log starts. */
async function openBook(device: Device, title: string): Promise<number> {
  const from = device.consoleLines.length;
  await visibleButton(device.page, `Open ${title}`).click();
  await until(
    async () => device.consoleLines.slice(from).some((line) => line.includes('Number of pages')),
    30000,
  );
  return from;
}

async function scrollToPage(device: Device, target: number): Promise<void> {
  const from = device.consoleLines.length;
  // Small steps, each given time to be reported, so the scroll stops on the page itself.
  for (let step = 0; !pagesShown(device, from).includes(target); step += 1) {
    if (step > 60) throw new Error(`page ${target} never came into view`);
    await column(device.page).evaluate((element) => element.scrollBy(0, 120));
    await device.page.waitForTimeout(250);
  }
}

describe('reading position', () => {
  appTest(
    'a reload in the reader reopens the book at its page; a book reopens there offline too',
    async (device) => {
      const owned = (await sandbox.account(demo.user)).books as OwnedBook[];
      const [{ title }] = owned;
      const { page } = device;

      await device.open();
      await signInDemo(page);
      await until(async () => (await storedBookCount(page)) === owned.length, 60000);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

      await visibleButton(page, 'Library').click();
      await visible(page, 'Catalogs').waitFor();
      const firstOpening = await openBook(device, title);
      expect(pagesShown(device, firstOpening)).toEqual([1]);
      await scrollToPage(device, 3);

      // Straight away: the save still waiting for the page changes to settle is made as the
      // page goes. The reader itself comes back, with an address free of the book.
      const beforeReload = device.consoleLines.length;
      await page.reload();
      await until(
        async () =>
          device.consoleLines.slice(beforeReload).some((line) => line.includes('Number of pages')),
        30000,
      );
      expect(pagesShown(device, beforeReload)[0]).toBe(3);
      expect(new URL(page.url()).search).toBe('');
      await until(async () => (await column(page).evaluate((e) => e.scrollTop)) > 0, 5000);

      // It reopens above Home; left through "Go Back", it stays closed across the next reload.
      await visibleButton(page, 'Go Back').click();
      await visible(page, 'Welcome To Skorvale!').waitFor();
      await page.reload();
      await visible(page, 'Welcome To Skorvale!').waitFor({ timeout: 30000 });
      await device.context.setOffline(true);
      await visible(page, 'View all Catalogs').click({ timeout: 5000 + 5000 });
      await visible(page, 'Welcome Back').waitFor();
      const offline = await openBook(device, title);
      expect(pagesShown(device, offline)[0]).toBe(3);

      expect(pageErrors(device.consoleLines)).toEqual([]);
    },
    240000,
  );
});

describe('a book read from the site', () => {
  appTest(
    'says the book could not be downloaded when the site sends an error page, and opens it on a retry',
    async (device) => {
      const [book] = (await sandbox.account(demo.user)).books as OwnedBook[];
      const { page, context } = device;
      // The reader downloads a remote copy only for an https address; on the loopback site a
      // path holding the word stands for one, and the book stays off the device meanwhile.
      const remotePath = 'uploads/books/https-reader-copy.pdf';
      await context.route('**/api/user/catalog', async (route: Route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { books: OwnedBook[] };
        const books = body.books.map((entry) =>
          entry.title === book.title ? { ...entry, book_file: remotePath } : entry,
        );
        await route.fulfill({ response: answer, json: { ...body, books } });
      });
      let isFileThere = false;
      await context.route(`**/${remotePath}`, async (route: Route) => {
        if (!isFileThere) {
          await route.fulfill({
            status: 404,
            contentType: 'text/html',
            body: '<h1>Not found</h1>',
          });
          return;
        }
        const file = `${sandboxUrl()}/${book.book_file.replaceAll(' ', '%20')}`;
        await route.fulfill({ response: await route.fetch({ url: file }) });
      });

      await device.open();
      await signInDemo(page);
      await visibleButton(page, 'Library').click();
      await visible(page, 'Catalogs').waitFor();
      await visibleButton(page, `Open ${book.title}`).click();
      const failed =
        'The book could not be downloaded. Check your internet connection and try again.';
      await visible(page, failed).waitFor({ timeout: 30000 });
      expect(await column(page).count()).toBe(0);

      isFileThere = true;
      const from = device.consoleLines.length;
      await visibleButton(page, 'Try again').click();
      await until(
        async () =>
          device.consoleLines.slice(from).some((line) => line.includes('Number of pages')),
        30000,
      );
      await column(page).waitFor();
      expect(await visible(page, failed).count()).toBe(0);
      expect(pageErrors(device.consoleLines)).toEqual([]);
    },
    120000,
  );
});
