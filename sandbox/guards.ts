import { HttpError } from './http';
import type { Clock, Limits } from './limits';
import { Throttle, waitText, WindowCounter } from './limits';

/**
 * The counters behind every limit. Keys name the client address wherever a stranger could
 * otherwise spend a student's allowance: only the student's own tries count against the student.
 */
export class Guards {
  private readonly signIns: Throttle;
  private readonly clientFailures: WindowCounter;
  private readonly codes: Throttle;
  private readonly resends: WindowCounter;
  private readonly resetsByAccount: WindowCounter;
  private readonly resetsByClient: WindowCounter;

  constructor(
    private readonly limits: Limits,
    private readonly now: Clock,
  ) {
    this.signIns = new Throttle({
      free: limits.signInFreeFailures,
      windowMs: limits.signInWindowMs,
      firstWaitMs: limits.signInFirstWaitMs,
      longestWaitMs: limits.signInLongestWaitMs,
    });
    this.clientFailures = new WindowCounter(limits.clientWindowMs);
    this.codes = new Throttle({
      free: limits.codeFreeWrongTries,
      windowMs: limits.codeWindowMs,
      firstWaitMs: limits.codeFirstWaitMs,
      longestWaitMs: limits.codeLongestWaitMs,
    });
    this.resends = new WindowCounter(limits.resendWindowMs);
    this.resetsByAccount = new WindowCounter(limits.resetWindowMs);
    this.resetsByClient = new WindowCounter(limits.resetWindowMs);
  }

  /** Before a password is checked: a client that failed too often waits, right password or not. */
  checkSignIn(client: string, userId: number | undefined): void {
    const now = this.now();
    const clientWait = this.clientFailures.waitFor(client, this.limits.clientFailures, now);
    if (clientWait > 0) throw tooMany('Too many failed sign-ins from here', clientWait);
    if (userId === undefined) return;
    const wait = this.signIns.waitFor(`${client}|${userId}`, now);
    if (wait > 0) throw tooMany('Too many wrong passwords', wait);
  }

  signInFailed(client: string, userId: number | undefined): void {
    const now = this.now();
    this.clientFailures.add(client, now);
    if (userId !== undefined) this.signIns.failed(`${client}|${userId}`, now);
  }

  signInSucceeded(client: string, userId: number): void {
    this.signIns.succeeded(`${client}|${userId}`);
  }

  /** Before a code from the install that asked for it is compared. */
  checkCodeTry(userId: number): void {
    const wait = this.codes.waitFor(String(userId), this.now());
    if (wait > 0) throw tooMany('Too many wrong codes', wait);
  }

  codeFailed(userId: number): void {
    this.codes.failed(String(userId), this.now());
  }

  codeAccepted(userId: number): void {
    this.codes.succeeded(String(userId));
  }

  /** Counts a request to mail the code again, or refuses it. */
  resend(userId: number, deviceId: string, client: string): void {
    const key = `${userId}|${deviceId}|${client}`;
    const now = this.now();
    const wait = this.resends.waitFor(key, this.limits.resends, now);
    if (wait > 0) throw tooMany('Too many new codes asked for', wait);
    this.resends.add(key, now);
  }

  /**
   * Counts a reset mail, or refuses it. Too many from one client answer 429; too many for one
   * account only stop the mail, so the answer still tells nothing about who has an account.
   */
  mayMailReset(client: string, userId: number | undefined): boolean {
    const now = this.now();
    const wait = this.resetsByClient.waitFor(client, this.limits.resetMailsPerClient, now);
    if (wait > 0) throw tooMany('Too many password resets asked for', wait);
    this.resetsByClient.add(client, now);
    if (userId === undefined) return false;
    const key = String(userId);
    if (this.resetsByAccount.count(key, now) >= this.limits.resetMailsPerAccount) return false;
    this.resetsByAccount.add(key, now);
    return true;
  }

  clear(): void {
    this.signIns.clear();
    this.clientFailures.clear();
    this.codes.clear();
    this.resends.clear();
    this.resetsByAccount.clear();
    this.resetsByClient.clear();
  }
}

function tooMany(what: string, waitMs: number): HttpError {
  return new HttpError(429, `${what}. Try again in ${waitText(waitMs)}`, waitMs);
}
