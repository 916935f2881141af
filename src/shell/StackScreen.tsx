import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { untilQuiet } from '@/device/system/quietThread';
import { Auth } from '@/screens/Auth';
import { Home } from '@/screens/Home';
import { Offline } from '@/screens/Offline';
import { OtpVerification } from '@/screens/OtpVerification';
import { Success } from '@/screens/Success';
import { UserProfile } from '@/screens/UserProfile';
import { Welcome } from '@/screens/Welcome';
import { useAppSelector } from '@/state/hooks';
import { selectIsOnline } from '@/state/user';

import { lazyScreens } from './lazyScreens';
import { navigationHistory } from './navigationHistory';
import { routeTitles } from './routeTitles';
import {
  offlineRoutes,
  onlineRoutes,
  type RootStackParamList,
  type RouteName,
  type ScreenProps,
} from './routes';
import type { StartRoute } from './useStartRoute';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every route has its screen, so neither route set can list a route that nothing draws. Each is
// reached only when its route first draws: with inline requires, a start then runs the modules
// of its own screen, not those of every screen it could open.
const screens: { [Name in RouteName]: () => ComponentType<ScreenProps<Name>> } = {
  Home: () => Home,
  Auth: () => Auth,
  Offline: () => Offline,
  OtpVerification: () => OtpVerification,
  Success: () => Success,
  UserProfile: () => UserProfile,
  Welcome: () => Welcome,
  Details: () => lazyScreens.screens.Details,
  Bookmark: () => lazyScreens.screens.Bookmark,
  Cart: () => lazyScreens.screens.Cart,
  Settings: () => lazyScreens.screens.Settings,
  SearchPage: () => lazyScreens.screens.SearchPage,
  SettingsConfig: () => lazyScreens.screens.SettingsConfig,
  PdfReader: () => lazyScreens.screens.PdfReader,
  Video: () => lazyScreens.screens.Video,
  VideoDetail: () => lazyScreens.screens.VideoDetail,
  Storage: () => lazyScreens.screens.Storage,
};

// Generic in the route, so that the route's name and its screen are checked as a pair.
function screenOf<Name extends RouteName>(name: Name) {
  return (
    <Stack.Screen
      key={name}
      name={name}
      getComponent={screens[name]}
      options={{ title: routeTitles[name] }}
    />
  );
}

// Each screen is its page's main region; the tab bar inside it is marked as navigation.
function MainRegion({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

/**
 * One navigator whose screens depend on the online flag. When the set changes, React Navigation
 * keeps the entries whose routes are still declared (in order, with their params) and falls back
 * to the set's start when none is left: the given start route online, Offline offline.
 */
export function StackScreen({ startRoute }: { startRoute: StartRoute }) {
  const isOnline = useAppSelector(selectIsOnline);
  const routes = isOnline ? onlineRoutes : offlineRoutes;

  // Once the first screen has drawn: run any earlier and their code holds back its answers. A
  // screen opened before then fetches its own; later starts take them from the offline shell.
  useEffect(() => void untilQuiet().then(() => lazyScreens.prefetch()), []);

  return (
    <Stack.Navigator
      initialRouteName={isOnline ? startRoute : undefined}
      screenOptions={{ headerShown: false }}
      screenListeners={navigationHistory.screenListeners}
      screenLayout={MainRegion}
    >
      {routes.map(screenOf)}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
