import type { Browser } from 'playwright-core';

import type { Figure } from './figure';
import type { Sites } from './servers';

/** What every measurement gets. */
export interface Bench {
  browser: Browser;
  sites: Sites;
  /** Interleaved rounds per timing; at least 9. */
  rounds: number;
  log(line: string): void;
}

export interface Measurement {
  title: string;
  /** Timed figures need rounds and a quiet machine; the fast variant leaves them out. */
  isTimed: boolean;
  run(bench: Bench): Promise<Figure[]>;
}

// What the app draws, as a student reads it.
export const appTexts = {
  signInTitle: "Let's Sign you",
  loginButton: 'LOGIN',
  newestHeading: 'Newest Books on skorvale!',
  offlineMessage: 'You are offline, you can view your catalogs, to start reading!',
  searchField: 'Search For A Book',
  searchQuestion: 'What do you want to search for ?',
} as const;

/** The first newest-book title, drawn under the "Newest" heading (the same book may be popular). */
export function newestBookWatch(title: string) {
  return { name: 'newest', text: title, below: appTexts.newestHeading };
}
