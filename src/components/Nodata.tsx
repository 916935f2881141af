import { Image, StyleSheet, Text, View } from 'react-native';

const emptyList = require('../../assets/emptycart.png');

interface NodataProps {
  text: string;
}

export function Nodata({ text }: NodataProps) {
  return (
    <View style={styles.column}>
      <Image
        accessibilityRole="image"
        source={emptyList}
        style={styles.image}
        accessibilityLabel="Empty list picture"
      />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  image: { width: 300, height: 300 },
  text: { fontWeight: 'bold', fontSize: 18, color: 'black' },
});
