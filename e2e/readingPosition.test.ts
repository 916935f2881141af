import type { Locator, Page } from 'playwright-core';

import { demo, pageErrors, signInDemo, until, visible, visibleButton } from './demoAccount';
import { appTest, sandbox, type Device } from './harness';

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

const column = (page: Page): Locator => page.getByLabel('Book pages').filter({ visible: true });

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
    'a book reopens at the page it was left at, after a reload and offline',
    async (device) => {
      const owned = (await sandbox.account(demo.user)).books as { title: string }[];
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
      // page goes.
      await page.reload();
      await visible(page, 'Welcome To Skorvale!').waitFor({ timeout: 30000 });
      await visibleButton(page, 'Library').click();
      await visible(page, 'Catalogs').waitFor();
      const afterReload = await openBook(device, title);
      expect(pagesShown(device, afterReload)[0]).toBe(3);
      await until(async () => (await column(page).evaluate((e) => e.scrollTop)) > 0, 5000);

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
