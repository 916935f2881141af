import { StyleSheet, Text } from 'react-native';

interface HeaderTextProps {
  text: string;
  textAlign?: boolean;
}

export function HeaderText({ text, textAlign }: HeaderTextProps) {
  return (
    <Text accessibilityRole="header" style={[styles.text, textAlign && styles.centred]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 24, fontWeight: 'bold', color: 'black' },
  centred: { textAlign: 'center' },
});
