import { PDFDocument } from 'pdf-lib';
import type { Page } from 'playwright-core';

import { demo, pageErrors, signInDemo, until, visible, visibleButton } from './demoAccount';
import { appTest, newDevice, sandbox, sandboxUrl, type Device } from './harness';
import { untilReaderKept } from './readerFiles';

interface OwnedBook {
  title: string;
  book_file: string;
}

async function pageCount(book: OwnedBook): Promise<number> {
  const url = `${sandboxUrl()}/${book.book_file.replaceAll(' ', '%20')}`;
  const bytes = await (await fetch(url)).arrayBuffer();
  return (await PDFDocument.load(bytes)).getPageCount();
}

function storedTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const text = window.localStorage.getItem('books');
    return text ? (JSON.parse(text) as { filename: string }[]).map((e) => e.filename) : [];
  });
}

/**
 * Signs in, lets the library pass record every owned book, and the offline shell take over,
 * the reader's files included (kept once the library holds a book).
 */
async function signedInWithLibrary(device: Device, owned: OwnedBook[]): Promise<void> {
  await device.open();
  await signInDemo(device.page);
  await until(async () => (await storedTitles(device.page)).length === owned.length, 60000);
  await device.page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await untilReaderKept(device.page);
}

function loggedPageCounts(device: Device): number[] {
  return device.consoleLines.flatMap((line) => {
    const match = /Number of pages: (\d+)/.exec(line);
    return match ? [Number(match[1])] : [];
  });
}

describe('reading owned books', () => {
  appTest(
    'the catalogue downloads and opens the books; offline they open from the device',
    async (first) => {
      const owned = (await sandbox.account(demo.user)).books as OwnedBook[];
      expect(owned).toHaveLength(3);
      const [book] = owned;

      await signedInWithLibrary(first, owned);
      await visibleButton(first.page, 'Library').click();
      await visible(first.page, 'Catalogs').waitFor();
      for (const { title } of owned) await visible(first.page, title).waitFor();
      await until(
        async () =>
          (await first.page.getByText('Downloaded').filter({ visible: true }).count()) === 3,
        15000,
      );
      await visibleButton(first.page, `Open ${book.title}`).click();
      const pages = await pageCount(book);
      await until(async () => loggedPageCounts(first).includes(pages), 30000);
      await visibleButton(first.page, 'Go Back').waitFor();

      // A device that never opened the reader online.
      const second = await newDevice();
      await signedInWithLibrary(second, owned);
      await second.context.setOffline(true);
      await visible(second.page, 'View all Catalogs').waitFor({ timeout: 5000 + 5000 });
      // With the offline home alone in the stack, the connection's return brings Home back.
      await second.context.setOffline(false);
      await visible(second.page, 'Welcome To Skorvale!').waitFor({ timeout: 10000 });
      await visible(second.page, 'Popular Books').waitFor();

      await second.context.setOffline(true);
      await visible(second.page, 'View all Catalogs').click();
      await visible(second.page, 'Welcome Back').waitFor();
      for (const { title } of owned) await visible(second.page, title).waitFor();
      await visibleButton(second.page, `Open ${book.title}`).click();
      await until(async () => loggedPageCounts(second).includes(pages), 30000);

      for (const device of [first, second]) expect(pageErrors(device.consoleLines)).toEqual([]);
    },
    240000,
  );
});
