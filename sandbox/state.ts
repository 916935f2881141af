/*
 * Holds everything the sandbox knows in memory: accounts, sign-in tokens, one-time codes, the book
 * catalogue and each user's lines. Tokens and codes are keyed or valued by userId, so the account
 * itself is looked up in the list each time. A code goes from issueCode to checkCode, and a token
 * from issueToken to accountForToken. The constructor and reset() load the seed the same way, and
 * codes expire by the one clock passed in.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { Clock } from './limits';
import { limits, SignInGuard, WindowCounter } from './limits';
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
  /** The install whose sign-in asked for it; the code counts only from there. */
  deviceId: string;
  /**
   * In ms on the state's own clock; at this exact instant the code has already expired.
   */
  expiresAt: number;
  /**
   * Counts a right code from another install as well as a wrong code.
   */
  wrongTries: number;
}

/** `refused` says how many tries the current code has left (0: it is void now). */
export type CodeCheck =
  { kind: 'accepted' } | { kind: 'refused'; triesLeft: number } | { kind: 'voided' };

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
  tokens = new Map<string, number>();
  /**
   * Keyed by userId, so an account has at most one code waiting.
   */
  codes = new Map<number, PendingCode>();
  books: seed.SeedBook[] = [];
  classes: Entity[] = [];
  subjects: Entity[] = [];
  popularBookIds: number[] = [];
  cart: CartLine[] = [];
  saved: SavedLine[] = [];
  owned: OwnedLine[] = [];
  transactions: Transaction[] = [];
  readonly signIns = new SignInGuard();
  readonly resends = new WindowCounter(limits.resendWindowMs);
  /**
   * The last id given out for each kind, not the next free one.
   */
  private nextId = new Map<string, number>();

  /** `now` is the clock of every limit and code lifetime, so tests need not wait. */
  constructor(readonly now: Clock = Date.now) {
    // The field initialisers have run by now, so the guard and counter that reset() clears already
    // exist.
    this.reset();
  }

  /**
   * The maps of tokens and codes are emptied in place, but the arrays are replaced: read them
   * through the state each time, as a kept reference would go on showing the old data.
   */
  reset(): void {
    this.tokens.clear();
    this.codes.clear();
    this.signIns.clear();
    this.resends.clear();
    // Has to be set before the users are loaded below, since their owned lines draw ids from it:
    // the first gets 901.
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
    // Copied one level deep, so setting a field on a book, class or subject leaves the seed as it
    // was for the next reset.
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
      // Taken out by name because the spread below would carry the plain password into the account
      // without a type error.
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
    // Earlier tokens stay in the map, so one account can be signed in several times at once.
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, account.userId);
    return token;
  }

  accountForToken(token: string): Account | undefined {
    const userId = this.tokens.get(token);
    return userId === undefined ? undefined : this.accountById(userId);
  }

  /** A new code for the install that asked; it replaces any earlier one. */
  issueCode(account: Account, deviceId: string): string {
    // The upper bound is exclusive, so the number has at most seven digits; padding turns 4213
    // into '0004213'.
    const code = String(randomInt(0, 10_000_000)).padStart(7, '0');
    this.codes.set(account.userId, {
      code,
      deviceId,
      expiresAt: this.now() + limits.codeLifetimeMs,
      wrongTries: 0,
    });
    return code;
  }

  /** The install waiting for a code (its latest one may be expired or void), if any. */
  codeRequester(account: Account): string | undefined {
    return this.codes.get(account.userId)?.deviceId;
  }

  /**
   * A code works once, only the latest one sent, only from the install that asked for it, and
   * only until it has been guessed wrong `limits.codeWrongTries` times.
   */
  checkCode(account: Account, code: string, deviceId: string): CodeCheck {
    const pending = this.codes.get(account.userId);
    if (!pending) return { kind: 'refused', triesLeft: 0 };
    // Checked before expiry and before the code itself, so a code guessed out stays voided even
    // when the right one arrives later.
    if (pending.wrongTries >= limits.codeWrongTries) return { kind: 'voided' };
    if (pending.expiresAt <= this.now()) return { kind: 'refused', triesLeft: 0 };
    if (!sameText(pending.code, code) || pending.deviceId !== deviceId) {
      pending.wrongTries += 1;
      // With a limit of 5, the first miss leaves 4 tries and the fifth leaves 0; the call after
      // that is answered as voided.
      return { kind: 'refused', triesLeft: limits.codeWrongTries - pending.wrongTries };
    }
    // Removing the entry is what makes a code work once: a second check finds nothing pending and
    // is refused.
    this.codes.delete(account.userId);
    return { kind: 'accepted' };
  }
}

function sameText(expected: string, given: string): boolean {
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  // The length test comes first because timingSafeEqual throws when the buffers differ in length.
  return a.length === b.length && timingSafeEqual(a, b);
}
