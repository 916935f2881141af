import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { textEntry } from '@/device/textEntry';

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

interface InputProps {
  text: string;
  placeholder: string;
  value: string;
  name: string;
  type?: string;
  autofill?: Autofill;
  /** Lower case, as every form that uses the field names it. */
  onchangetext: (name: string, text: string) => void;
}

export function Input({
  text,
  placeholder,
  value,
  name,
  type,
  autofill,
  onchangetext,
}: InputProps) {
  const [isRevealed, setIsRevealed] = useState(false);
  const isPassword = type === 'password';

  return (
    <View>
      <Text style={styles.label}>{text}</Text>
      <View>
        <TextInput
          accessibilityLabel={text}
          style={[styles.field, isPassword && styles.fieldWithEye]}
          placeholder={placeholder}
          value={value}
          onChangeText={(changed) => onchangetext(name, changed)}
          keyboardType={type === 'number' ? 'number-pad' : 'default'}
          secureTextEntry={isPassword && !isRevealed}
          autoCapitalize={isPassword ? 'none' : undefined}
          autoCorrect={isPassword ? false : undefined}
          {...(autofill && fillProps[autofill])}
        />
        {isPassword && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isRevealed ? 'Hide password' : 'Show password'}
            onPress={() => setIsRevealed((shown) => !shown)}
            hitSlop={8}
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
  label: { fontWeight: '500', marginBottom: 8 },
  field: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#ccc',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 14,
    fontSize: 16,
  },
  fieldWithEye: { paddingRight: 48 },
  eye: { position: 'absolute', right: 17, bottom: 15 },
});
