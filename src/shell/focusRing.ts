/** The ring drawn around the control that has the keyboard's focus. */
export interface FocusRingApi {
  /** Draws it around every pressable from now on; a second call changes nothing. */
  show(): void;
}

// Phones draw their own focus for keyboards and switch access.
export const focusRing = {
  show: () => undefined,
} satisfies FocusRingApi;
