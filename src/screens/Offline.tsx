import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ButtonBlack } from '@/components/ButtonBlack';
import { Header } from '@/components/Header';
import { StatusBarComponent } from '@/components/StatusBarComponent';
import { Tabs } from '@/components/Tabs';
import { padding } from '@/components/layout';
import { useHandleScrollFunc } from '@/components/useHandleScrollFunc';
import { useIsOnline } from '@/shell/useIsOnline';
import { navigateTo } from '@/shell/navigation';
import type { ScreenProps } from '@/shell/routes';
import { useAppSelector } from '@/state/hooks';
import { selectProfile } from '@/state/user';

export function Offline({ navigation }: ScreenProps<'Offline'>) {
  const insets = useSafeAreaInsets();
  const profile = useAppSelector(selectProfile);
  // Its poll brings the app back to the online screens once a check finds the connection.
  const [isOnline, checkConnection, checking] = useIsOnline();
  const [isScrollingDown, handleScroll] = useHandleScrollFunc();
  const [isRefreshing, setIsRefreshing] = useState(false);

  // The indicator goes off at once; the button's label follows the check instead.
  const refresh = () => {
    setIsRefreshing(true);
    setIsRefreshing(false);
    void checkConnection();
  };

  return (
    <View style={styles.screen}>
      <StatusBarComponent />
      <ScrollView
        style={[styles.scroll, { marginTop: insets.top }]}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={refresh} />}
        onScroll={handleScroll}
        scrollEventThrottle={16}
      >
        <View style={styles.header}>
          <Header
            name={profile?.first_name}
            profile_image={profile?.profile_image}
            navigation={navigation}
            isOnline={isOnline}
          />
        </View>
        <Text accessibilityRole="header" style={styles.welcome}>
          Welcome To Skorvale!
        </Text>
        <Text style={styles.message}>
          You are offline, you can view your catalogs, to start reading!
        </Text>
        <Text
          accessibilityRole="link"
          onPress={() => navigateTo(navigation, 'UserProfile')}
          style={styles.catalogs}
        >
          View all Catalogs
        </Text>
        <ButtonBlack
          text={checking ? 'Retrying...' : 'Retry'}
          func={() => void checkConnection()}
        />
      </ScrollView>
      {!isScrollingDown && <Tabs onOpen={(route) => navigateTo(navigation, route)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  // Clear of the floating tab bar at the end of the content.
  content: { paddingTop: padding, paddingHorizontal: padding, paddingBottom: 120 },
  // The header keeps its own inset from the screen's edges.
  header: { marginHorizontal: -padding },
  welcome: { fontSize: 32, fontWeight: 'bold', marginTop: 40, color: 'black' },
  message: { fontSize: 16, color: '#444', lineHeight: 24, marginTop: 16 },
  catalogs: {
    color: 'black',
    fontSize: 16,
    fontWeight: '600',
    textDecorationLine: 'underline',
    marginTop: 24,
  },
});
