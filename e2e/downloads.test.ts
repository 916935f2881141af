import type { Page } from 'playwright-core';

import { formatBytes as shownSize } from '../src/components/byteCount';
import { demo, pageErrors, signInDemo, until, visible, visibleButton } from './demoAccount';
import { appTest, sandbox, sandboxUrl } from './harness';

interface OwnedBook {
  title: string;
  book_file: string;
}

const fileUrl = (book: OwnedBook) => `/${book.book_file.replaceAll(' ', '%20')}`;

async function byteLength(book: OwnedBook): Promise<number> {
  return (await (await fetch(`${sandboxUrl()}${fileUrl(book)}`)).arrayBuffer()).byteLength;
}

/** The names in the browser's private file system that stand for the documents directory. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for await (const name of documents.keys()) names.push(name);
    return names.sort();
  });
}

function recordedTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const text = window.localStorage.getItem('books');
    return text ? (JSON.parse(text) as { filename: string }[]).map((e) => e.filename) : [];
  });
}

describe('downloads and storage', () => {
  appTest(
    'the catalogue shows the progress of a slow download; the storage screen lists and frees books',
    async (device) => {
      const owned = (await sandbox.account(demo.user)).books as OwnedBook[];
      expect(owned).toHaveLength(3);
      const [slow, ...others] = owned;
      // The first book of the pass comes slowly, its length announced, so its row counts up.
      await sandbox.knobs({ route: `GET ${fileUrl(slow)}`, trickleMs: 12000, times: 1 });

      await device.open();
      await signInDemo(device.page);
      await visibleButton(device.page, 'Library').click();
      await visible(device.page, 'Catalogs').waitFor();
      await visible(device.page, /^\d{1,3}%$/).waitFor({ timeout: 10000 });

      await until(
        async () =>
          (await device.page.getByText('Downloaded').filter({ visible: true }).count()) === 3,
        30000,
      );
      expect(await visible(device.page, /^\d{1,3}%$/).count()).toBe(0);
      expect(await recordedTitles(device.page)).toHaveLength(3);
      const filesBefore = await storedFiles(device.page);
      expect(filesBefore).toHaveLength(3);

      await visibleButton(device.page, 'Open menu').click();
      await device.page.getByRole('menuitem', { name: 'Settings' }).click();
      await visibleButton(device.page, 'Storage').click();
      await visible(device.page, 'On this device').waitFor();
      const sizes = await Promise.all(owned.map(byteLength));
      for (const [index, book] of owned.entries()) {
        await visible(device.page, book.title).waitFor();
        await visible(device.page, shownSize(sizes[index])).waitFor();
      }
      const total = sizes.reduce((sum, size) => sum + size, 0);
      await visible(device.page, `Total: ${shownSize(total)}`).waitFor();
      expect(
        await device.page.getByRole('switch', { name: 'Download books on Wi-Fi only' }).isChecked(),
      ).toBe(false);

      await visibleButton(device.page, `Remove download of ${slow.title}`).click();
      await visible(device.page, `Total: ${shownSize(total - sizes[0])}`).waitFor();
      expect(await visibleButton(device.page, `Remove download of ${slow.title}`).count()).toBe(0);
      for (const book of others) {
        await visibleButton(device.page, `Remove download of ${book.title}`).waitFor();
      }
      const filesAfter = await storedFiles(device.page);
      expect(filesAfter).toHaveLength(2);
      expect(filesBefore).toEqual(expect.arrayContaining(filesAfter));
      expect(await recordedTitles(device.page)).toEqual(others.map((book) => book.title));

      expect(pageErrors(device.consoleLines)).toEqual([]);
    },
    180000,
  );
});
