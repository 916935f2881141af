import type { FocusRingApi } from './focusRingApi';

// Phones draw their own focus for keyboards and switch access.
export const focusRing = {
  show: () => undefined,
} satisfies FocusRingApi;
