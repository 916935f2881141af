// Searching inside a long book: the first search reads the text of all its pages (and keeps it),
// which is set against opening the book; a later search works from the text in hand.
import type { Page } from 'playwright-core';

import type { Bench, Measurement } from './bench';
import { measured, pending } from './figure';
import { longBookName, longBookPages } from './fixtures';
import { marksOf } from './marks';
import { withFreshPage } from './pages';
import { pdfJsPlacement } from './pdfJsChunks';
import { longBookTitle } from './reader';
import type { StoredRecords } from './session';
import { signedInRecords } from './session';
import { ownOnly } from './shelves';
import { median, repeated } from './stats';

const firstName = `Book search, first search of ${longBookPages} pages / opening the book`;
const laterName = 'Book search, a later search';
const firstBudget = { kind: 'atMost', limit: 4, unit: 'ratio' } as const;
const laterBudget = { kind: 'atMost', limit: 50, unit: 'ms' } as const;

// Every page of the long book holds "exercises" many times: the list stops at its most hits.
const firstWords = 'exercises';
const firstHits = '200 hits';
// The page's heading and its 36 lines.
const laterWords = 'page 250';
const laterHits = '37 hits';

interface Round {
  opening: number;
  first: number;
  later: number;
}

async function searched(page: Page, words: string): Promise<void> {
  const box = page.getByLabel('Words to find in the book');
  await box.fill(words);
  await box.press('Enter');
}

async function oneRound(bench: Bench, records: StoredRecords): Promise<Round> {
  const watches = [
    { name: 'drawn', darkCanvas: true },
    { name: 'recorded', storedList: 'books', length: 1 },
    { name: 'first', text: firstHits },
    { name: 'later', text: laterHits },
  ] as const;
  return withFreshPage(bench.browser, { records, watches: [...watches] }, async ({ page }) => {
    await page.goto(`${bench.sites.app.url}/library`);
    await marksOf(page, ['recorded'], 120_000);
    await page.getByRole('button', { name: `Open ${longBookTitle}` }).click();
    const opened = await marksOf(page, ['pointerdown', 'drawn']);
    await page.getByRole('button', { name: 'Search in book' }).click();
    await searched(page, firstWords);
    const first = await marksOf(page, ['keydown', 'first'], 120_000);
    await searched(page, laterWords);
    const later = await marksOf(page, ['keydown', 'later']);
    return {
      opening: opened.drawn - opened.pointerdown,
      first: first.first - first.keydown,
      later: later.later - later.keydown,
    };
  });
}

export const bookSearch: Measurement = {
  title: 'Book search',
  isTimed: true,
  run: async (bench) => {
    if (!pdfJsPlacement(bench.sites.appDir).ownChunk) {
      return [
        pending(firstName, firstBudget, 'the web build has no PDF reader yet'),
        pending(laterName, laterBudget, 'the web build has no PDF reader yet'),
      ];
    }
    ownOnly(bench.sites.app, [{ title: longBookTitle, file: longBookName }]);
    const records = await signedInRecords(bench.sites.app);
    // Each round is a fresh device, so its first search reads the book anew.
    const rounds = await repeated(Math.min(bench.rounds, 5), () => oneRound(bench, records));
    const ratio = median(rounds.map((round) => round.first / round.opening));
    const ms = (values: number[]) => `${Math.round(median(values))} ms`;
    return [
      measured(
        firstName,
        ratio,
        'ratio',
        firstBudget,
        `first search ${ms(rounds.map((r) => r.first))}, opening ${ms(rounds.map((r) => r.opening))} (medians)`,
      ),
      measured(laterName, median(rounds.map((round) => round.later)), 'ms', laterBudget),
    ];
  },
};
