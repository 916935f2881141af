// How often an account may guess: passwords, one-time codes and requests for new codes.

export type Clock = () => number;

const minute = 60 * 1000;

export const limits = {
  /** Wrong passwords for one account within `signInWindowMs` before it is locked. */
  signInFailures: 5,
  signInWindowMs: 10 * minute,
  /** How long a locked account refuses every sign-in, right password or not. */
  signInLockMs: 15 * minute,
  /** Wrong tries (wrong code or wrong device) that void a one-time code. */
  codeWrongTries: 5,
  codeLifetimeMs: 15 * minute,
  /** Requests for a new code (GET auth/device/otp/:id) per account within `resendWindowMs`. */
  resends: 3,
  resendWindowMs: 10 * minute,
} as const;

/** Events per key within a sliding window. */
export class WindowCounter {
  private events = new Map<string | number, number[]>();

  constructor(private readonly windowMs: number) {}

  private recent(key: string | number, now: number): number[] {
    const kept = (this.events.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (kept.length > 0) this.events.set(key, kept);
    else this.events.delete(key);
    return kept;
  }

  count(key: string | number, now: number): number {
    return this.recent(key, now).length;
  }

  add(key: string | number, now: number): number {
    const kept = [...this.recent(key, now), now];
    this.events.set(key, kept);
    return kept.length;
  }

  /** When the oldest event in the window leaves it, so one more is allowed. */
  freeAt(key: string | number, now: number): number {
    const kept = this.recent(key, now);
    return kept.length === 0 ? now : kept[0] + this.windowMs;
  }

  forget(key: string | number): void {
    this.events.delete(key);
  }

  clear(): void {
    this.events.clear();
  }
}

/** Wrong passwords per account; enough of them close the account to sign-ins for a while. */
export class SignInGuard {
  private failures = new WindowCounter(limits.signInWindowMs);
  private lockedUntil = new Map<number, number>();

  /** Milliseconds the account stays locked, 0 when it may try. */
  lockedFor(userId: number, now: number): number {
    const until = this.lockedUntil.get(userId);
    if (until === undefined) return 0;
    if (until <= now) {
      this.lockedUntil.delete(userId);
      return 0;
    }
    return until - now;
  }

  failed(userId: number, now: number): void {
    if (this.failures.add(userId, now) >= limits.signInFailures) {
      this.failures.forget(userId);
      this.lockedUntil.set(userId, now + limits.signInLockMs);
    }
  }

  succeeded(userId: number): void {
    this.failures.forget(userId);
  }

  clear(): void {
    this.failures.clear();
    this.lockedUntil.clear();
  }
}

/** "15 minutes", "1 minute": what a 429 tells the user to wait, rounded up. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / minute));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}
