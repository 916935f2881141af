import { Image, StyleSheet, Text, View } from 'react-native';

const failed = require('../../assets/wrong2.png');

export function TryAgain() {
  return (
    <View style={styles.column}>
      <Image
        accessibilityRole="image"
        source={failed}
        style={styles.image}
        accessibilityLabel="Error picture"
      />
      <Text style={styles.text}>Something went wrong, try again!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  image: { width: 200, height: 200, marginBottom: 10 },
  text: { fontWeight: 'bold', textAlign: 'center', color: 'black' },
});
