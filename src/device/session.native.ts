import * as SecureStore from 'expo-secure-store';

import type { SessionApi } from './session';
import { sessionOver } from './sessionRecord';

// The record holds the bearer token, so it lives in the Keychain / Keystore, not AsyncStorage.
export const { readSession, readSessionText, writeSession, removeSession } = sessionOver({
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, text) => SecureStore.setItemAsync(key, text),
  remove: (key) => SecureStore.deleteItemAsync(key),
}) satisfies SessionApi;
