import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { useDeferredValue, useRef, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { store as appStore, type AppStore } from '@/state/store';

import { focusRing } from './focusRing';
import { navigationHistory } from './navigationHistory';
import { reopenBook } from './reopenBook';
import { RootErrorBoundary } from './RootErrorBoundary';
import { documentTitleOf } from './routeTitles';
import type { RootStackParamList } from './routes';
import { StackScreen } from './StackScreen';
import { maxColumnWidth } from '@/components/useColumnWidth';
import { useStartRoute, type StartRoute } from './useStartRoute';

// The browser's tab names the screen a student is on, not its route.
const documentTitle = {
  formatter: (options?: { title?: string }) => documentTitleOf(options?.title),
};

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#fff' } };

focusRing.show();

interface AppRootProps {
  store: AppStore;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  startRoute?: StartRoute;
  /** The window and its insets before the first layout; tests give a phone's. */
  safeAreaMetrics?: Metrics;
}

/**
 * The window less a cutout or navigation bar at its sides (a tablet or foldable in landscape);
 * screens keep clear of the top and bottom ones themselves, drawing their white beneath them.
 */
function AppWindow({ children }: { children: ReactNode }) {
  const { left, right } = useSafeAreaInsets();
  return (
    <View style={[styles.window, { paddingLeft: left, paddingRight: right }]}>{children}</View>
  );
}

// Phones know their insets before the first frame; a browser measures them after it, and until
// then the provider would draw nothing: the first screen draws at once with none.
const { width, height } = Dimensions.get('window');
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

/** The app around a given store; tests render it with a fresh one. */
export function AppRoot({
  store,
  navigationRef,
  startRoute = 'Home',
  safeAreaMetrics = startMetrics,
}: AppRootProps) {
  const ownRef = useNavigationContainerRef<RootStackParamList>();
  const navigation = navigationRef ?? ownRef;
  // Once per start: the error boundary's fresh stack must not reopen a book that failed.
  const hasReopened = useRef(false);
  const reopenOnce = () => {
    if (hasReopened.current) return;
    hasReopened.current = true;
    void reopenBook(navigation);
  };
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <Provider store={store}>
        <AppWindow>
          {/* As wide as the window on phones; screens size themselves by useColumnWidth. */}
          <View style={styles.column}>
            {/* Outside the navigator, so that trying again starts from a fresh stack rather than
              the screen that failed. */}
            <RootErrorBoundary>
              {/* On the web the stack follows the address bar, one path per route: sign-in
                passwords and one-time codes travel in route params, which stay in memory. */}
              <NavigationContainer
                ref={navigation}
                onReady={reopenOnce}
                theme={theme}
                linking={navigationHistory.linking}
                documentTitle={documentTitle}
              >
                <StackScreen startRoute={startRoute} />
              </NavigationContainer>
            </RootErrorBoundary>
          </View>
        </AppWindow>
      </Provider>
    </SafeAreaProvider>
  );
}

export function App() {
  const startRoute = useStartRoute();
  // A start that opens Home is made in a deferred pass, which React builds in slices with the
  // thread given back between them: the answers sent ahead are read meanwhile, so Home draws
  // them as it first draws. A sign-in start has nothing on its way and draws at once.
  const isStarted = useDeferredValue(true, startRoute === 'Auth');
  // Nothing for the moment the session store takes to answer.
  if (startRoute === undefined || !isStarted) return null;
  return <AppRoot store={appStore} startRoute={startRoute} />;
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: '#fff' },
  column: { flex: 1, width: '100%', maxWidth: maxColumnWidth, alignSelf: 'center' },
});
