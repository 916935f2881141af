import { StatusBar } from 'react-native';

// React Native's own bar: expo-status-bar no longer takes a background colour or translucency.
// The screens are white and drawn beneath the bar, so its icons are dark.
export function StatusBarComponent() {
  return <StatusBar barStyle="dark-content" backgroundColor="transparent" translucent animated />;
}
