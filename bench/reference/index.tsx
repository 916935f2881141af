// The yardstick: a blank Expo web app with one screen and one text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

import { referenceText } from './referenceText';

function Reference() {
  return <Text>{referenceText}</Text>;
}

registerRootComponent(Reference);
