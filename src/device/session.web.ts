import { keyValue } from './keyValue';
import type { SessionApi } from './sessionApi';
import { sessionOver } from './sessionRecord';

// The browser's storage for this origin (AsyncStorage is localStorage on the web).
export const { readSession, readSessionText, writeSession, removeSession } = sessionOver(
  keyValue,
) satisfies SessionApi;
