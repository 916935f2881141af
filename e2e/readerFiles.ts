import type { Page } from 'playwright-core';

import { precacheOf } from '../scripts/precache';
import { webBuildDir } from '../sandbox/webBuild';
import { until } from './demoAccount';
import { sandboxUrl } from './harness';

/** pdf.js's files of the build under test, which the worker keeps only for offline readers. */
export function readerFiles(): string[] {
  return precacheOf(webBuildDir(sandboxUrl())).reader;
}

/** Resolves once the offline shell holds every file of the reader. */
export async function untilReaderKept(page: Page): Promise<void> {
  const files = readerFiles();
  await until(
    () =>
      page.evaluate(
        (list) =>
          Promise.all(list.map((file) => caches.match(file))).then((found) => found.every(Boolean)),
        files,
      ),
    30_000,
  );
}
