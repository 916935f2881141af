import type { Page } from 'playwright-core';

import { demo, pageErrors, signInDemo, until, visible, visibleButton } from './demoAccount';
import { appTest, sandbox } from './harness';

const cutOff = "Skorvale can't be reached right now. Your downloaded books:";

function storedBookCount(page: Page): Promise<number> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('books') ?? '[]') as []).length);
}

describe('a connection that answers nothing', () => {
  appTest(
    'with every request to the service failing while the browser is online, the downloaded books open',
    async (device) => {
      const owned = (await sandbox.account(demo.user)).books as { title: string }[];
      const { page, context } = device;
      await device.open();
      await signInDemo(page);
      await until(async () => (await storedBookCount(page)) === owned.length, 60000);

      // A spent data plan: the browser still says online, but no request reaches the service.
      await context.route('**/api/**', (route) => route.abort('failed'));
      await page.reload();
      await visible(page, cutOff).waitFor({ timeout: 30000 });
      expect(await page.evaluate(() => navigator.onLine)).toBe(true);
      await visibleButton(page, `Open ${owned[0].title}`).waitFor();

      await visibleButton(page, 'Library').click();
      await visible(page, 'Catalogs').waitFor();
      await visible(page, cutOff).waitFor();
      for (const { title } of owned) await visibleButton(page, `Open ${title}`).waitFor();
      expect(await visible(page, 'Something went wrong, try again!').count()).toBe(0);

      const from = device.consoleLines.length;
      await visibleButton(page, `Open ${owned[0].title}`).click();
      await until(
        async () =>
          device.consoleLines.slice(from).some((line) => line.includes('Number of pages')),
        30000,
      );
      await visibleButton(page, 'Go Back').click();

      // Once the service answers again, Retry brings the catalogue back.
      await context.unroute('**/api/**');
      await visibleButton(page, 'Retry').click();
      await visible(page, cutOff).waitFor({ state: 'hidden' });

      expect(pageErrors(device.consoleLines)).toEqual([]);
    },
    180000,
  );
});
