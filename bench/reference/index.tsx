// The yardstick: a blank Expo web app whose whole interface is one bare Text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

import { referenceText } from './referenceText';

function Reference() {
  return <Text>{referenceText}</Text>;
}

registerRootComponent(Reference);
