// The yardstick: a blank Expo web app with one screen and one text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

export const referenceText = 'Reference app';

function Reference() {
  return <Text>{referenceText}</Text>;
}

registerRootComponent(Reference);
