import type { Page } from 'playwright-core';

import { formatBytes as shownSize } from '../src/components/books/byteCount';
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

  appTest(
    'signing out and in again leaves on disk only the books the library records',
    async (device) => {
      const allDownloaded = () =>
        until(
          async () =>
            (await device.page.getByText('Downloaded').filter({ visible: true }).count()) === 3,
          30000,
        );
      await device.open();
      await signInDemo(device.page);
      await visibleButton(device.page, 'Library').click();
      await allDownloaded();
      expect(await storedFiles(device.page)).toHaveLength(3);

      await visibleButton(device.page, 'Open menu').click();
      await device.page.getByRole('menuitem', { name: 'Settings' }).click();
      await visible(device.page, 'Logout').click();
      await visibleButton(device.page, 'LOGIN/SIGNUP').click();
      // This device is known now: the sign-in goes straight to Home.
      const form = device.page.getByRole('textbox', { name: 'Username' }).filter({ visible: true });
      await form.fill(demo.user);
      await device.page
        .getByRole('textbox', { name: 'Password' })
        .filter({ visible: true })
        .fill(demo.password);
      await visibleButton(device.page, 'LOGIN').click();
      await visible(device.page, 'Welcome To Skorvale!').waitFor();
      await visibleButton(device.page, 'Library').click();
      await allDownloaded();
      await until(async () => (await recordedTitles(device.page)).length === 3, 10000);

      expect(await storedFiles(device.page)).toHaveLength(3);
      expect(pageErrors(device.consoleLines)).toEqual([]);
    },
    180000,
  );

  appTest(
    'a full browser storage names itself on the rows and downloads nothing',
    async (device) => {
      await device.open();
      await device.page.getByText("Let's Sign you").waitFor();
      // The browser grants this site barely more than it uses already.
      const usage = await device.page.evaluate(async () => {
        await navigator.serviceWorker?.ready;
        return (await navigator.storage.estimate()).usage ?? 0;
      });
      const cdp = await device.context.newCDPSession(device.page);
      await cdp.send('Storage.overrideQuotaForOrigin', {
        origin: new URL(sandboxUrl()).origin,
        quotaSize: usage + 512,
      });
      await signInDemo(device.page);
      await visibleButton(device.page, 'Library').click();

      for (const book of (await sandbox.account(demo.user)).books as OwnedBook[]) {
        await visibleButton(device.page, `Retry download of ${book.title}`).waitFor();
      }
      const shown = (text: string) =>
        device.page.getByText(text, { exact: true }).filter({ visible: true }).count();
      expect(await shown('Not enough space on this device')).toBe(3);
      expect(await shown('Free some in Settings → Storage')).toBe(3);
      expect(await shown('Downloading')).toBe(0);
      expect(await recordedTitles(device.page)).toEqual([]);
      expect(pageErrors(device.consoleLines)).toEqual([]);
    },
    180000,
  );
});
