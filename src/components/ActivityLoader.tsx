import { ActivityIndicator } from 'react-native';

export function ActivityLoader() {
  return <ActivityIndicator size="small" accessibilityLabel="Loading" />;
}
