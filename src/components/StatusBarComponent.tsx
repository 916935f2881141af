import { StatusBar } from 'react-native';

// React Native's own bar: expo-status-bar no longer takes a background colour or translucency.
export function StatusBarComponent() {
  return <StatusBar backgroundColor="black" translucent animated />;
}
