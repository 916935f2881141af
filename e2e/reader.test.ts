import type { Locator, Page } from 'playwright-core';

import { demo, pageErrors, signInDemo, until, visible, visibleButton } from './demoAccount';
import { appTest, sandbox, type Device } from './harness';

interface OwnedBook {
  title: string;
}

const sizes = [
  { name: 'a phone', width: 390, height: 844 },
  { name: 'a desktop', width: 1440, height: 900 },
];

const column = (page: Page): Locator =>
  page.getByRole('region', { name: 'Book pages' }).filter({ visible: true });

const shown = (page: Page, position: string) =>
  page.getByRole('button', { name: `Page ${position}, type a page to go to` }).waitFor();

/** The width of the page drawn nearest the top of the view. */
async function drawnPageWidth(page: Page): Promise<number> {
  const box = await column(page).locator('canvas').first().boundingBox();
  if (!box) throw new Error('no page is drawn');
  return box.width;
}

async function openBook(device: Device, title: string): Promise<void> {
  const from = device.consoleLines.length;
  await visibleButton(device.page, `Open ${title}`).click();
  await until(
    async () => device.consoleLines.slice(from).some((line) => line.includes('Number of pages')),
    30000,
  );
}

/** Every tool of the reader, used as a student would on a four-page book with an outline. */
async function readThrough(page: Page, width: number): Promise<void> {
  await shown(page, '1 / 4');
  // Its text is on the page, for a screen reader and for copying.
  await column(page).getByText('Getting started', { exact: false }).first().waitFor();

  await page.getByRole('button', { name: /type a page to go to/ }).click();
  await page.getByLabel('Go to page').fill('4');
  await page.getByLabel('Go to page').press('Enter');
  await shown(page, '4 / 4');
  await page.keyboard.press('Home');
  await shown(page, '1 / 4');
  await page.keyboard.press('ArrowDown');
  await shown(page, '2 / 4');
  await page.keyboard.press('End');
  await shown(page, '4 / 4');
  await page.keyboard.press('PageUp');
  await shown(page, '3 / 4');
  await visibleButton(page, 'Previous page').click();
  await shown(page, '2 / 4');
  await visibleButton(page, 'Next page').click();
  await shown(page, '3 / 4');

  const fitted = await drawnPageWidth(page);
  // The page fills the window, not the app's narrow column.
  expect(fitted).toBeGreaterThan(Math.min(width, 480) - 40);
  if (width > 480) expect(fitted).toBeGreaterThan(width - 40);
  await visibleButton(page, 'Zoom in').click();
  await until(async () => (await drawnPageWidth(page)) > fitted * 1.2, 5000);
  await shown(page, '3 / 4');
  await visibleButton(page, 'Zoom out').click();
  await until(async () => Math.abs((await drawnPageWidth(page)) - fitted) < 2, 5000);
  // Ctrl + wheel, as a trackpad's pinch arrives, zooms the pages and not the whole app.
  const box = await column(page).boundingBox();
  if (!box) throw new Error('the pages are not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -240);
  await page.keyboard.up('Control');
  await until(async () => (await drawnPageWidth(page)) > fitted * 1.5, 5000);
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
  // Zooming out stops at the fitted width.
  for (let press = 0; press < 6; press += 1) await visibleButton(page, 'Zoom out').click();
  await until(async () => Math.abs((await drawnPageWidth(page)) - fitted) < 2, 5000);

  await visibleButton(page, 'Contents').click();
  await visibleButton(page, 'Chapter 2: Worked examples, page 3').click();
  await shown(page, '3 / 4');
  await visibleButton(page, 'Contents').click();
  // A chapter's entry that names its page by a named destination.
  await visibleButton(page, 'Exercises for the class, page 4').click();
  await shown(page, '4 / 4');
  await page.keyboard.press('Home');
  await shown(page, '1 / 4');

  await visibleButton(page, 'Search in book').click();
  await page.getByLabel('Words to find in the book').fill('ELEVE');
  await page.getByLabel('Words to find in the book').press('Enter');
  const hit = visibleButton(page, /^Page 4: .*l'élève/);
  await hit.click();
  await shown(page, '4 / 4');
  await column(page).locator('span.skorvale-hit', { hasText: 'élève' }).first().waitFor();

  const filter = () =>
    column(page)
      .locator('canvas')
      .first()
      .evaluate((canvas) => getComputedStyle(canvas).filter);
  await visibleButton(page, 'Night reading').click();
  await until(async () => (await filter()).includes('invert'), 5000);
}

describe('the reader', () => {
  for (const size of sizes) {
    appTest(
      `moves, zooms, opens chapters, finds words and reads at night on ${size.name}, online and offline`,
      async (device) => {
        const owned = (await sandbox.account(demo.user)).books as OwnedBook[];
        const [{ title }] = owned;
        const { page } = device;
        await page.setViewportSize(size);

        await device.open();
        await signInDemo(page);
        await until(
          async () =>
            (await page.evaluate(
              () => (JSON.parse(localStorage.getItem('books') ?? '[]') as []).length,
            )) === owned.length,
          60000,
        );
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
        await visibleButton(page, 'Library').click();
        await visible(page, 'Catalogs').waitFor();
        await openBook(device, title);
        await readThrough(page, size.width);

        // The app loaded afresh at its start, then the connection lost.
        await visibleButton(page, 'Go Back').click();
        await visible(page, 'Catalogs').waitFor();
        await device.open();
        await visible(page, 'Welcome To Skorvale!').waitFor({ timeout: 30000 });
        await device.context.setOffline(true);
        await visible(page, 'View all Catalogs').click({ timeout: 10000 });
        await visible(page, 'Welcome Back').waitFor();
        await openBook(device, title);
        // Night reading stays chosen on this device; a press turns it off.
        await visibleButton(page, 'Night reading').click();
        await page.keyboard.press('Home');
        await readThrough(page, size.width);

        expect(pageErrors(device.consoleLines)).toEqual([]);
      },
      300000,
    );
  }
});
