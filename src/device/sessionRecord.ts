import type { SessionRecord } from '@/api/types';

import type { SessionApi } from './session';

/** Where a platform keeps the text of the record. */
export interface SessionTextStore {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const sessionKey = 'user';

/** The record in a stored text; null for text that is not JSON or not a record. */
export function decodeSession(text: string | null): SessionRecord | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as SessionRecord)
      : null;
  } catch {
    return null;
  }
}

export function sessionOver(store: SessionTextStore): SessionApi {
  async function readSessionText(): Promise<string | null> {
    try {
      return await store.get(sessionKey);
    } catch (error) {
      // Only the failure's message: the record itself holds the token.
      console.log(
        `Reading the stored session failed: ${error instanceof Error ? error.message : 'unknown error'}`,
      );
      return null;
    }
  }
  return {
    readSessionText,
    readSession: async () => decodeSession(await readSessionText()),
    writeSession: (record) => store.set(sessionKey, JSON.stringify(record)),
    removeSession: () => store.remove(sessionKey),
  };
}
