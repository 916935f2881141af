import * as SecureStore from 'expo-secure-store';

import { forgetEarlierInstall } from './installMarker';
import { keyValue } from './keyValue';
import type { SessionApi, SessionTextStore } from './sessionApi';
import { sessionOver } from './sessionRecord';

const secureStore: SessionTextStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, text) => SecureStore.setItemAsync(key, text),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

// The record holds the bearer token, so it lives in the Keychain / Keystore, not AsyncStorage.
// The Keychain / Keystore answers only asynchronously.
export const { readSession, readSessionText, writeSession, removeSession, peekSessionText } = {
  ...sessionOver(secureStore, forgetEarlierInstall(secureStore, keyValue)),
  peekSessionText: (): string | null | undefined => undefined,
} satisfies SessionApi;
