import type { SessionRecord } from '@/api/types';
import { isRecord } from '@/isRecord';
import { logFailure } from '@/device/system/diagnostics';

import type { SessionApi, SessionTextStore } from './session';

export const sessionKey = 'user';

/** The record in a stored text; null for text that is not JSON or not a record. */
export function decodeSession(text: string | null): SessionRecord | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as SessionRecord) : null;
  } catch {
    return null;
  }
}

/** The record over a platform's store; `ready` runs before every access. */
export function sessionOver(
  store: SessionTextStore,
  ready: () => Promise<void> = () => Promise.resolve(),
): Omit<SessionApi, 'peekSessionText'> {
  async function readSessionText(): Promise<string | null> {
    try {
      await ready();
      return await store.get(sessionKey);
    } catch (error) {
      // Only the failure's message: the record itself holds the token.
      logFailure('log', 'Reading the stored session', error);
      return null;
    }
  }
  return {
    readSessionText,
    readSession: async () => decodeSession(await readSessionText()),
    writeSession: async (record) => {
      await ready();
      await store.set(sessionKey, JSON.stringify(record));
    },
    removeSession: async () => {
      await ready();
      await store.remove(sessionKey);
    },
  };
}
