import * as SecureStore from 'expo-secure-store';

import type { SessionRecord } from '@/api/types';

import { forgetEarlierInstall } from './installMarker';
import { keyValue } from './keyValue';
import { sessionOver } from './sessionRecord';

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

// Never restored onto another phone from a backup: a new device signs in with the mailed code.
const thisDeviceOnly = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

const secureStore: SessionTextStore = {
  get: (key) => SecureStore.getItemAsync(key, thisDeviceOnly),
  // Removed first: writing over an item keeps the accessibility it was first stored with.
  set: async (key, text) => {
    await SecureStore.deleteItemAsync(key, thisDeviceOnly);
    await SecureStore.setItemAsync(key, text, thisDeviceOnly);
  },
  remove: (key) => SecureStore.deleteItemAsync(key, thisDeviceOnly),
};

// The record holds the bearer token, so it lives in the Keychain / Keystore, not AsyncStorage.
// The Keychain / Keystore answers only asynchronously.
export const { readSession, readSessionText, writeSession, removeSession, peekSessionText } = {
  ...sessionOver(secureStore, forgetEarlierInstall(secureStore, keyValue)),
  peekSessionText: (): string | null | undefined => undefined,
} satisfies SessionApi;
