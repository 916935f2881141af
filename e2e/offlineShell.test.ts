import { readdirSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { webBuildDir } from '../sandbox/webBuild';
import { appTest, sandboxUrl } from './harness';
import { readerFiles, untilReaderKept } from './readerFiles';

async function visitOnce(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await page.getByText("Let's Sign you").waitFor();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Each path's status as the page's own fetch sees it, or "failed". */
function statusesOf(page: Page, paths: string[]): Promise<string[]> {
  return page.evaluate(
    (list) =>
      Promise.all(
        list.map((path) =>
          fetch(path).then(
            (answer) => String(answer.status),
            () => 'failed',
          ),
        ),
      ),
    paths,
  );
}

describe('offline after a first visit', () => {
  appTest('a reload offline still draws the first screen', async ({ page, context, open }) => {
    await visitOnce(page, open);
    await context.setOffline(true);
    await page.reload();
    // Which of the two the app shows offline is its own choice; either means the shell ran.
    await page.getByText("Let's Sign you").or(page.getByText('Welcome To Skorvale!')).waitFor();
  });

  appTest(
    "offline, every code file of the build but pdf.js's is at hand and the site is not",
    async ({ page, context, open }) => {
      // Read from the build itself, so chunks loaded only on demand are counted too.
      const reader = readerFiles();
      const codeFiles = readdirSync(webBuildDir(sandboxUrl()), { recursive: true })
        .map((path) => `/${String(path)}`)
        .filter((path) => /\.m?js$/.test(path) && path !== '/service-worker.js')
        .filter((path) => !reader.includes(path));
      expect(codeFiles.length).toBeGreaterThan(0);
      expect(reader.length).toBeGreaterThan(0);
      await visitOnce(page, open);
      await context.setOffline(true);
      expect(await statusesOf(page, codeFiles)).toEqual(codeFiles.map(() => '200'));
      expect(await statusesOf(page, reader)).toEqual(reader.map(() => 'failed'));
      expect(await statusesOf(page, ['/api/books', '/uploads/covers/1.png'])).toEqual([
        'failed',
        'failed',
      ]);
    },
  );

  appTest(
    'pdf.js is at hand offline once the page asks for it',
    async ({ page, context, open }) => {
      const reader = readerFiles();
      await visitOnce(page, open);
      // What the app sends once its library holds a book.
      await page.evaluate(() => navigator.serviceWorker.controller?.postMessage('keep-reader'));
      await untilReaderKept(page);
      await context.setOffline(true);
      expect(await statusesOf(page, reader)).toEqual(reader.map(() => '200'));
    },
  );
});
