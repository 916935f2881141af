import type { SessionRecord } from '@/api/types';

/**
 * The device record "user": the session of the signed-in user, kept as JSON text. Every reader
 * and writer goes through this module; a missing or corrupt text reads as null, never a throw.
 */
export interface SessionApi {
  readSession(): Promise<SessionRecord | null>;
  readSessionText(): Promise<string | null>;
  /** The record's text where the platform can read it at once; undefined where it cannot. */
  peekSessionText(): string | null | undefined;
  writeSession(record: SessionRecord): Promise<void>;
  /** Sign-out: removes the record and nothing else. */
  removeSession(): Promise<void>;
}

/** Where a platform keeps the text of the record. */
export interface SessionTextStore {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}
