import type { SessionRecord } from '@/api/types';

/**
 * The device record "user": the session of the signed-in user, kept as JSON text. Every reader
 * and writer goes through this module; a missing or corrupt text reads as null, never a throw.
 */
export interface SessionApi {
  readSession(): Promise<SessionRecord | null>;
  readSessionText(): Promise<string | null>;
  writeSession(record: SessionRecord): Promise<void>;
  /** Sign-out: removes the record and nothing else. */
  removeSession(): Promise<void>;
}

// Type checking and platforms without a sibling file take the web form.
export * from './session.web';
