import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Glyph } from './Glyph';

interface InputProps {
  text: string;
  placeholder: string;
  value: string;
  name: string;
  type?: string;
  onchangetext: (name: string, text: string) => void;
}

export function Input({ text, placeholder, value, name, type, onchangetext }: InputProps) {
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
