import type { ApiAnswer } from './types';

/** How long an answer asked for ahead waits for the request it stands in for. */
export const aheadLife = 10_000;

interface Ahead {
  answer: Promise<ApiAnswer<unknown>>;
  /** The Authorization it was sent with: a session that changed since may not take it. */
  authorization: Promise<string | undefined>;
  sentAt: number;
}

const waiting = new Map<string, Ahead>();
let isSendingAhead = false;

/**
 * Sends the requests that `start` makes now, before anything asks for them; the first identical
 * request afterwards takes the answer already on its way instead of sending its own.
 */
export function sendAhead(start: () => void): void {
  isSendingAhead = true;
  try {
    start();
  } finally {
    isSendingAhead = false;
  }
}

export function isAhead(): boolean {
  return isSendingAhead;
}

export function keepAhead(
  key: string,
  answer: Promise<ApiAnswer<unknown>>,
  authorization: Promise<string | undefined>,
): void {
  // Nobody may ever take it, and an unused failure is no failure of anything.
  answer.catch(() => {});
  waiting.set(key, { answer, authorization, sentAt: Date.now() });
}

// Ones that nothing took in time are let go, answers and all, as the next request looks.
function dropStale(): void {
  const now = Date.now();
  for (const [key, ahead] of waiting) {
    if (now - ahead.sentAt > aheadLife) waiting.delete(key);
  }
}

/**
 * The answer sent ahead for `key`, taken once: undefined when there is none, it has waited too
 * long, it went out under another session, or it failed (the caller then asks for itself).
 */
export async function takeAhead(
  key: string,
  authorization: Promise<string | undefined>,
): Promise<ApiAnswer<unknown> | undefined> {
  dropStale();
  const ahead = waiting.get(key);
  if (ahead === undefined) return undefined;
  waiting.delete(key);
  try {
    const [sentWith, askedWith] = await Promise.all([ahead.authorization, authorization]);
    return sentWith === askedWith ? await ahead.answer : undefined;
  } catch {
    return undefined;
  }
}
