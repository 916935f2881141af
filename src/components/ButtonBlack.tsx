import { Pressable, StyleSheet, Text } from 'react-native';

interface ButtonBlackProps {
  text: string;
  func: () => void;
}

// Never disabled: screens keep it pressable while they show a busy label.
export function ButtonBlack({ text, func }: ButtonBlackProps) {
  return (
    <Pressable accessibilityRole="button" onPress={func} style={styles.button}>
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 72,
    borderRadius: 36,
    marginTop: 20,
    marginBottom: 40,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: 'white', fontSize: 18, fontWeight: '600', textAlign: 'center' },
});
