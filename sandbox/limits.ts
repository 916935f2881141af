// How often a client may guess or ask for mail, and how long what it is given lasts.

export type Clock = () => number;

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

export interface Limits {
  /** Wrong passwords from one client for one account within `signInWindowMs` that cost no wait. */
  signInFreeFailures: number;
  signInWindowMs: number;
  /** The wait after the first failure past the free ones; it doubles with each further one. */
  signInFirstWaitMs: number;
  signInLongestWaitMs: number;
  /** Failed sign-ins from one client across all accounts within `clientWindowMs`, then 429. */
  clientFailures: number;
  clientWindowMs: number;
  /** Wrong codes for one account, across its codes, before a growing wait. */
  codeFreeWrongTries: number;
  codeWindowMs: number;
  codeFirstWaitMs: number;
  codeLongestWaitMs: number;
  codeLifetimeMs: number;
  /** Requests for a code to be mailed again, per account, install and client. */
  resends: number;
  resendWindowMs: number;
  /** Password-reset mails per account and per client. */
  resetMailsPerAccount: number;
  resetMailsPerClient: number;
  resetWindowMs: number;
  tokenLifetimeMs: number;
  /** A sign-in on the website (the checkout page). */
  siteSessionLifetimeMs: number;
}

export const defaultLimits: Limits = {
  signInFreeFailures: 5,
  signInWindowMs: hour,
  signInFirstWaitMs: minute,
  signInLongestWaitMs: 15 * minute,
  clientFailures: 30,
  clientWindowMs: hour,
  codeFreeWrongTries: 10,
  codeWindowMs: hour,
  codeFirstWaitMs: minute,
  codeLongestWaitMs: hour,
  codeLifetimeMs: 15 * minute,
  resends: 3,
  resendWindowMs: 10 * minute,
  resetMailsPerAccount: 3,
  resetMailsPerClient: 10,
  resetWindowMs: hour,
  tokenLifetimeMs: 30 * day,
  siteSessionLifetimeMs: hour,
};

/** Events per key within a sliding window. */
export class WindowCounter {
  private events = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.events.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (kept.length > 0) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  count(key: string, now: number): number {
    return this.recent(key, now).length;
  }

  add(key: string, now: number): number {
    const kept = [...this.recent(key, now), now];
    this.events.set(key, kept);
    return kept.length;
  }

  latest(key: string, now: number): number | undefined {
    return this.recent(key, now).at(-1);
  }

  /** Milliseconds until the oldest event leaves the window, once `allowed` are in it; else 0. */
  waitFor(key: string, allowed: number, now: number): number {
    const kept = this.recent(key, now);
    return kept.length < allowed ? 0 : kept[kept.length - allowed] + this.windowMs - now;
  }

  forget(key: string): void {
    this.events.delete(key);
  }

  clear(): void {
    this.events.clear();
  }
}

export interface ThrottleSettings {
  free: number;
  windowMs: number;
  firstWaitMs: number;
  longestWaitMs: number;
}

/**
 * Failures per key: the first few cost nothing, then each one makes the next try wait, twice
 * as long each time. Nothing is ever locked: the right answer after the wait is taken.
 */
export class Throttle {
  private readonly failures: WindowCounter;

  constructor(private readonly settings: ThrottleSettings) {
    this.failures = new WindowCounter(settings.windowMs);
  }

  /** Milliseconds before the key may try again, 0 when it may try now. */
  waitFor(key: string, now: number): number {
    const { free, firstWaitMs, longestWaitMs } = this.settings;
    const count = this.failures.count(key, now);
    if (count < free) return 0;
    const wait = Math.min(longestWaitMs, firstWaitMs * 2 ** (count - free));
    const last = this.failures.latest(key, now) ?? now;
    return Math.max(0, last + wait - now);
  }

  failed(key: string, now: number): void {
    this.failures.add(key, now);
  }

  succeeded(key: string): void {
    this.failures.forget(key);
  }

  clear(): void {
    this.failures.clear();
  }
}

/** "2 minutes", "45 seconds": what a 429 tells the user to wait (Retry-After has the exact figure). */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / second));
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.round(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}
