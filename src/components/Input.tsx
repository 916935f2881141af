import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { returnKey } from '@/device/system/returnKey';
import { textEntry } from '@/device/system/textEntry';

import { Glyph } from './Glyph';

/** What a field holds, so the keyboard, the phone and the browser can help fill it. */
export type Autofill =
  'email' | 'username' | 'current-password' | 'new-password' | 'tel' | 'given-name' | 'family-name';

type FillProps = Pick<
  TextInputProps,
  'autoComplete' | 'textContentType' | 'inputMode' | 'autoCapitalize' | 'autoCorrect'
>;

// Addresses and user names are typed as they are: a keyboard that capitalises "ada@x.ng"
// into "Ada@x.ng" breaks the sign-in.
const asTyped: FillProps = { autoCapitalize: 'none', autoCorrect: false };

const fillProps: Record<Autofill, FillProps> = {
  email: {
    autoComplete: 'email',
    textContentType: 'emailAddress',
    ...textEntry.emailKeyboard,
    ...asTyped,
  },
  username: {
    autoComplete: 'username',
    textContentType: 'username',
    ...textEntry.emailKeyboard,
    ...asTyped,
  },
  'current-password': { autoComplete: 'current-password', textContentType: 'password' },
  'new-password': { autoComplete: 'new-password', textContentType: 'newPassword' },
  tel: { autoComplete: 'tel', textContentType: 'telephoneNumber' },
  'given-name': { autoComplete: 'given-name', textContentType: 'givenName' },
  'family-name': { autoComplete: 'family-name', textContentType: 'familyName' },
};

/** Grey enough to tell an empty field from a filled one, dark enough to read (5.3:1 on white). */
export const placeholderColor = '#6b6b6b';

interface InputProps {
  text: string;
  placeholder: string;
  value: string;
  name: string;
  type?: string;
  autofill?: Autofill;
  /** Lower case, as every form that uses the field names it. */
  onchangetext: (name: string, text: string) => void;
  ref?: Ref<TextInput>;
  /** What Enter and the keyboard's return key do: the form's main button. */
  onSubmit?: () => void;
  /** Moves the focus to the form's next field, on keyboards whose return key can. */
  onNext?: () => void;
}

type ReturnProps = Pick<TextInputProps, 'returnKeyType' | 'onSubmitEditing' | 'submitBehavior'>;

function returnProps(onSubmit?: () => void, onNext?: () => void): ReturnProps {
  // Kept open, so the keyboard stays up while the focus moves on.
  if (onNext && returnKey.movesToNextField) {
    return { returnKeyType: 'next', onSubmitEditing: onNext, submitBehavior: 'submit' };
  }
  return onSubmit ? { returnKeyType: 'go', onSubmitEditing: onSubmit } : {};
}

export function Input({
  text,
  placeholder,
  value,
  name,
  type,
  autofill,
  onchangetext,
  ref,
  onSubmit,
  onNext,
}: InputProps) {
  const [isRevealed, setIsRevealed] = useState(false);
  const isPassword = type === 'password';

  return (
    <View>
      <Text style={styles.label}>{text}</Text>
      <View>
        <TextInput
          ref={ref}
          accessibilityLabel={text}
          style={[styles.field, isPassword && styles.fieldWithEye]}
          placeholder={placeholder}
          placeholderTextColor={placeholderColor}
          value={value}
          onChangeText={(changed) => onchangetext(name, changed)}
          keyboardType={type === 'number' ? 'number-pad' : 'default'}
          secureTextEntry={isPassword && !isRevealed}
          autoCapitalize={isPassword ? 'none' : undefined}
          autoCorrect={isPassword ? false : undefined}
          {...(autofill && fillProps[autofill])}
          {...returnProps(onSubmit, onNext)}
        />
        {isPassword && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isRevealed ? 'Hide password' : 'Show password'}
            onPress={() => setIsRevealed((shown) => !shown)}
            style={styles.eye}
          >
            <Glyph name={isRevealed ? 'eye' : 'eye-off'} size={20} color="#555" />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '500', marginBottom: 8, color: 'black' },
  field: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#ccc',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 14,
    fontSize: 16,
    color: 'black',
  },
  fieldWithEye: { paddingRight: 48 },
  // The padding is the press target: a browser ignores hitSlop, and the glyph alone is 20 wide.
  eye: { position: 'absolute', right: 9, bottom: 7, padding: 8 },
});
