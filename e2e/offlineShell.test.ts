import { readdirSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { webBuildDir } from '../sandbox/webBuild';
import { appTest, sandboxUrl } from './harness';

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
    'offline, every code file of the build is at hand and the site is not',
    async ({ page, context, open }) => {
      // Read from the build itself, so chunks loaded only on demand are counted too.
      const codeFiles = readdirSync(webBuildDir(sandboxUrl()), { recursive: true })
        .map((path) => `/${String(path)}`)
        .filter((path) => /\.m?js$/.test(path) && path !== '/service-worker.js');
      expect(codeFiles.length).toBeGreaterThan(0);
      await visitOnce(page, open);
      await context.setOffline(true);
      expect(await statusesOf(page, codeFiles)).toEqual(codeFiles.map(() => '200'));
      expect(await statusesOf(page, ['/api/books', '/uploads/covers/1.png'])).toEqual([
        'failed',
        'failed',
      ]);
    },
  );
});
