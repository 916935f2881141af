import type { TextEntryApi } from './textEntry';

// A browser's e-mail input trims what is typed, so a text of spaces would read as empty; the
// autofill hints serve the browser well enough.
export const textEntry = {
  emailKeyboard: {},
} satisfies TextEntryApi;
