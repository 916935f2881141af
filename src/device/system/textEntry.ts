import type { TextInputProps } from 'react-native';

/** What a text field needs per platform. */
export interface TextEntryApi {
  /** Brings up the e-mail keyboard where the platform has one. */
  emailKeyboard: Pick<TextInputProps, 'inputMode'>;
}

export const textEntry = {
  emailKeyboard: { inputMode: 'email' },
} satisfies TextEntryApi;
