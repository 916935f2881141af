import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { checkIfUserDoesNotExist } from '@/device/sessionChecks';
import type { ScreenProps } from '@/shell/routes';

export function Home({ navigation, route }: ScreenProps<'Home'>) {
  useEffect(() => {
    void checkIfUserDoesNotExist(navigation);
  }, [navigation]);

  return (
    <View style={styles.screen}>
      <Text>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
