import { StyleSheet, Text, View } from 'react-native';

import { ActivityLoader } from './ActivityLoader';

export function Loading() {
  return (
    <View style={styles.row}>
      <ActivityLoader />
      <Text style={styles.text}>{'  '}</Text>
      <Text style={styles.text}>Loading, Please wait</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 20,
  },
  text: { fontWeight: 'bold', color: 'black' },
});
