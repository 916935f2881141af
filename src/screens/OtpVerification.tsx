import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/shell/routes';

export function OtpVerification({ route }: ScreenProps<'OtpVerification'>) {
  return (
    <View style={styles.screen}>
      <Text>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
