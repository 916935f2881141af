import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { Guards } from './guards';
import type { Clock, Limits } from './limits';
import { defaultLimits } from './limits';
import * as seed from './seed';

export interface Account {
  userId: number;
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  passwordHash: string;
  passwordSalt: string;
  tel: string;
  address: string;
  profile_image: string;
  deviceId: string | null;
  role: seed.Role;
  created_at: string;
}

export interface PendingCode {
  code: string;
  expiresAt: number;
}

interface IssuedToken {
  userId: number;
  expiresAt: number;
}

/** A sign-in on the website; `csrf` goes into its forms and must come back with them. */
export interface SiteSession {
  userId: number;
  csrf: string;
  expiresAt: number;
}

export interface CartLine {
  id: number;
  userId: number;
  book_id: number;
  qty: number;
  format: number | string;
  created_at: string;
}

export interface SavedLine {
  id: number;
  userId: number;
  book_id: number;
  created_at: string;
}

export interface OwnedLine {
  id: number;
  userId: number;
  book_id: number;
  created_at: string;
}

export interface Transaction {
  id: number;
  userId: number;
  amount: number;
  book_ids: number[];
  reference: string;
  status: string;
  created_at: string;
}

export type Entity = Record<string, unknown> & { id: number };

/**
 * Returns 64 hex digits whatever the input, which checkPassword relies on to compare equal
 * lengths.
 */
function hashPassword(password: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex');
}

/** Everything the sandbox remembers; `reset()` brings back the seed. */
export class SandboxState {
  accounts: Account[] = [];
  tokens = new Map<string, IssuedToken>();
  /** By account and install: a sign-in elsewhere leaves this install's code alone. */
  codes = new Map<string, PendingCode>();
  /** The install whose sign-in asked for a code last, where a re-sent code goes. */
  codeRequesters = new Map<number, string>();
  siteSessions = new Map<string, SiteSession>();
  books: seed.SeedBook[] = [];
  classes: Entity[] = [];
  subjects: Entity[] = [];
  popularBookIds: number[] = [];
  cart: CartLine[] = [];
  saved: SavedLine[] = [];
  owned: OwnedLine[] = [];
  transactions: Transaction[] = [];
  readonly guards: Guards;
  private nextId = new Map<string, number>();
  /** Added to the clock by `POST /dev/clock`, so a browser test can let a token expire. */
  private aheadMs = 0;

  /** `clock` runs every limit and lifetime, so tests need not wait. */
  constructor(
    private readonly clock: Clock = Date.now,
    readonly limits: Limits = defaultLimits,
  ) {
    this.guards = new Guards(limits, () => this.now());
    this.reset();
  }

  now(): number {
    return this.clock() + this.aheadMs;
  }

  moveClock(byMs: number): void {
    this.aheadMs += byMs;
  }

  reset(): void {
    this.aheadMs = 0;
    this.tokens.clear();
    this.codes.clear();
    this.codeRequesters.clear();
    this.siteSessions.clear();
    this.guards.clear();
    this.nextId = new Map([
      ['user', 100],
      ['book', 1000],
      ['class', 100],
      ['subject', 100],
      ['cart', 300],
      ['saved', 600],
      ['owned', 900],
      ['transaction', 5000],
    ]);
    this.books = seed.books.map((book) => ({ ...book }));
    this.classes = seed.classes.map((c) => ({ ...c }));
    this.subjects = seed.subjects.map((s) => ({ ...s }));
    this.popularBookIds = [...seed.popularBookIds];
    this.cart = [];
    this.saved = [];
    this.owned = [];
    this.transactions = [];
    this.accounts = [];
    for (const user of seed.users()) {
      const { password, ownedBookIds, ...fields } = user;
      const salt = randomBytes(8).toString('hex');
      this.accounts.push({
        ...fields,
        passwordSalt: salt,
        passwordHash: hashPassword(password, salt),
        created_at: '2025-01-01T09:00:00.000Z',
      });
      for (const bookId of ownedBookIds) {
        this.owned.push({
          id: this.newId('owned'),
          userId: user.userId,
          book_id: bookId,
          created_at: '2025-01-02T09:00:00.000Z',
        });
      }
    }
  }

  newId(kind: string): number {
    // A kind with no starting value counts from 1, so its first id is 2.
    const id = (this.nextId.get(kind) ?? 1) + 1;
    this.nextId.set(kind, id);
    return id;
  }

  /** Registration: always a student account. */
  addAccount(
    fields: Omit<Account, 'userId' | 'passwordHash' | 'passwordSalt' | 'role' | 'created_at'> & {
      password: string;
    },
  ): Account {
    const { password, ...rest } = fields;
    const salt = randomBytes(8).toString('hex');
    // The fixed fields come after the spread, so a role or userId that slipped in with the input
    // at run time is overwritten. The first registration after a reset gets userId 101.
    const account: Account = {
      ...rest,
      role: 'student',
      userId: this.newId('user'),
      passwordSalt: salt,
      passwordHash: hashPassword(password, salt),
      created_at: new Date(this.now()).toISOString(),
    };
    this.accounts.push(account);
    return account;
  }

  setPassword(account: Account, password: string): void {
    // The new salt must be stored first, as the next line hashes with it.
    account.passwordSalt = randomBytes(8).toString('hex');
    account.passwordHash = hashPassword(password, account.passwordSalt);
  }

  /**
   * Hashes the given password with the account's own salt and compares the digests.
   * timingSafeEqual throws on unequal lengths, but both sides are 32-byte SHA-256 digests.
   */
  checkPassword(account: Account, password: string): boolean {
    const given = Buffer.from(hashPassword(password, account.passwordSalt), 'hex');
    return timingSafeEqual(given, Buffer.from(account.passwordHash, 'hex'));
  }

  /** By e-mail (any case) or user name, as a sign-in gives it. */
  findAccount(handle: unknown): Account | undefined {
    if (typeof handle !== 'string' || handle.trim() === '') return undefined;
    const text = handle.trim();
    // Only the e-mail ignores case: the user name Ada is not found as ada.
    const lower = text.toLowerCase();
    return this.accounts.find(
      (a) =>
        (a.email !== '' && a.email.toLowerCase() === lower) ||
        (a.username !== '' && a.username === text),
    );
  }

  accountById(id: unknown): Account | undefined {
    // Compared as text, so 100 and '100' find the same account, while '0100' or undefined finds
    // none.
    return this.accounts.find((a) => String(a.userId) === String(id));
  }

  findBook(id: unknown): seed.SeedBook | undefined {
    return this.books.find((book) => String(book.id) === String(id));
  }

  issueToken(account: Account): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, {
      userId: account.userId,
      expiresAt: this.now() + this.limits.tokenLifetimeMs,
    });
    return token;
  }

  accountForToken(token: string): Account | undefined {
    const issued = this.tokens.get(token);
    if (!issued) return undefined;
    if (issued.expiresAt <= this.now()) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.accountById(issued.userId);
  }

  /** Every token and site session of the account stops working. */
  signOutEverywhere(account: Account): void {
    for (const [token, issued] of this.tokens) {
      if (issued.userId === account.userId) this.tokens.delete(token);
    }
    for (const [id, session] of this.siteSessions) {
      if (session.userId === account.userId) this.siteSessions.delete(id);
    }
  }

  /** A new code for the install that asked; it replaces that install's earlier one. */
  issueCode(account: Account, deviceId: string): string {
    const code = String(randomInt(0, 10_000_000)).padStart(7, '0');
    this.codes.set(codeKey(account, deviceId), {
      code,
      expiresAt: this.now() + this.limits.codeLifetimeMs,
    });
    this.codeRequesters.set(account.userId, deviceId);
    return code;
  }

  /** The install's code while it lasts, so mailing it again voids nothing. */
  liveCode(account: Account, deviceId: string): string | undefined {
    const pending = this.codes.get(codeKey(account, deviceId));
    return pending && pending.expiresAt > this.now() ? pending.code : undefined;
  }

  /** The install waiting for a code (its latest one may be expired), if any. */
  codeRequester(account: Account): string | undefined {
    return this.codeRequesters.get(account.userId);
  }

  /** Whether a sign-in from this install waits for a code: nothing else it sends can match. */
  awaitsCode(account: Account, deviceId: string): boolean {
    return this.codes.has(codeKey(account, deviceId));
  }

  /** A code works once, only from the install that asked for it, and only while it lasts. */
  acceptCode(account: Account, code: string, deviceId: string): boolean {
    const key = codeKey(account, deviceId);
    const pending = this.codes.get(key);
    if (!pending || pending.expiresAt <= this.now() || !sameText(pending.code, code)) return false;
    this.codes.delete(key);
    return true;
  }

  openSiteSession(account: Account): { id: string; session: SiteSession } {
    const id = randomBytes(24).toString('hex');
    const session = {
      userId: account.userId,
      csrf: randomBytes(24).toString('hex'),
      expiresAt: this.now() + this.limits.siteSessionLifetimeMs,
    };
    this.siteSessions.set(id, session);
    return { id, session };
  }

  siteSession(id: string | undefined): SiteSession | undefined {
    const session = id === undefined ? undefined : this.siteSessions.get(id);
    if (!session || !id) return undefined;
    if (session.expiresAt <= this.now()) {
      this.siteSessions.delete(id);
      return undefined;
    }
    return session;
  }
}

function codeKey(account: Account, deviceId: string): string {
  return `${account.userId}|${deviceId}`;
}

export function sameText(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}
