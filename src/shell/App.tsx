import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRef,
} from '@react-navigation/native';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { store as appStore, type AppStore } from '@/state/store';

import { RootErrorBoundary } from './RootErrorBoundary';
import type { RootStackParamList } from './routes';
import { StackScreen } from './StackScreen';

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#fff' } };

interface AppRootProps {
  store: AppStore;
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
}

/** The app around a given store; tests render it with a fresh one. */
export function AppRoot({ store, navigationRef }: AppRootProps) {
  return (
    <Provider store={store}>
      <View style={styles.window}>
        {/* No `linking`: sign-in passwords and one-time codes travel in route params and must
            never end up in a web URL. */}
        {/* Outside the navigator, so that trying again starts from a fresh stack rather than
            the screen that failed. */}
        <RootErrorBoundary>
          <NavigationContainer ref={navigationRef} theme={theme}>
            <StackScreen />
          </NavigationContainer>
        </RootErrorBoundary>
      </View>
    </Provider>
  );
}

export function App() {
  return <AppRoot store={appStore} />;
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: '#fff' },
});
