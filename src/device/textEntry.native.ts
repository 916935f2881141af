import type { TextEntryApi } from './textEntryApi';

export const textEntry = {
  emailKeyboard: { inputMode: 'email' },
} satisfies TextEntryApi;
