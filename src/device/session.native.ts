import * as SecureStore from 'expo-secure-store';

import { forgetEarlierInstall } from './installMarker';
import { keyValue } from './keyValue';
import type { SessionApi, SessionTextStore } from './sessionApi';
import { sessionOver } from './sessionRecord';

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
