import { keyValue } from './keyValue';
import type { SessionApi } from './session';
import { sessionKey, sessionOver } from './sessionRecord';

// The browser's storage for this origin (AsyncStorage is localStorage on the web), which also
// answers at once: the first screen need not wait a turn for it.
export const { readSession, readSessionText, writeSession, removeSession, peekSessionText } = {
  ...sessionOver(keyValue),
  peekSessionText: () => {
    try {
      return localStorage.getItem(sessionKey);
    } catch {
      // Storage the browser refuses (a locked-down profile): the asynchronous read says why.
      return undefined;
    }
  },
} satisfies SessionApi;
