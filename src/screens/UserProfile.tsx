import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Books } from '@/components/books/Books';
import { Glyph } from '@/components/Glyph';
import { ServiceUnreachable } from '@/components/ServiceUnreachable';
import { SettingsMenu } from '@/components/SettingsMenu';
import { StatusBarComponent } from '@/components/StatusBarComponent';
import { padding } from '@/components/layout';
import { logFailure } from '@/device/system/diagnostics';
import { offlineLibrary, type OfflineBookRecord } from '@/device/records/offlineLibrary';
import { navigateTo } from '@/shell/navigation';
import type { ScreenProps } from '@/shell/routes';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import {
  getUserCatalog,
  selectIsOnline,
  selectIsServiceUnreachable,
  selectLoadCatalog,
  selectLoadingCatalog,
  selectProfile,
  selectUserCatalog,
} from '@/state/user';

/** A profile field as text; anything else the service sends counts as absent. */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export function UserProfile({ navigation }: ScreenProps<'UserProfile'>) {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const profile = useAppSelector(selectProfile);
  const userCatalog = useAppSelector(selectUserCatalog);
  const loadingCatalog = useAppSelector(selectLoadingCatalog);
  const isOnline = useAppSelector(selectIsOnline);
  const loadCatalog = useAppSelector(selectLoadCatalog);
  const isUnreachable = useAppSelector(selectIsServiceUnreachable);

  const [offlineBooks, setOfflineBooks] = useState<OfflineBookRecord[]>([]);
  const [isRefreshing, setIsRefreshing] = useState(false);

  // An unreadable record leaves the list as it was; the screen goes on with it.
  const readLibrary = () =>
    offlineLibrary
      .readOrFail()
      .then(setOfflineBooks, (error: unknown) =>
        logFailure('log', 'Reading the offline library', error),
      );

  // Sent offline too: it fails there, and the list comes from the library alone.
  const fetchCatalogue = () => {
    void dispatch(getUserCatalog({ userId: profile?.userId }));
    void readLibrary();
  };
  const fetchOnChange = useEffectEvent(fetchCatalogue);

  // loadCatalog flips each time the reader is left, so a return from a book brings the rows'
  // new download states.
  useEffect(() => {
    fetchOnChange();
  }, [loadCatalog]);

  // The indicator goes off at once: the fetch and the read land in their own time.
  const refresh = () => {
    setIsRefreshing(true);
    fetchCatalogue();
    setIsRefreshing(false);
  };

  const catalogueBooks = Array.isArray(userCatalog?.books) ? userCatalog.books : undefined;
  // A library as long as the catalogue counts as complete, so its local files are listed.
  const useofflineReader =
    catalogueBooks !== undefined && offlineBooks.length === catalogueBooks.length;
  // A connected device whose requests get no answer (a spent data plan) still has its books.
  const isCutOff = isOnline && isUnreachable;
  const data = isOnline && !useofflineReader && !isCutOff ? catalogueBooks : offlineBooks;

  const firstName = textOf(profile?.first_name);
  const lastName = textOf(profile?.last_name);
  const fullName = firstName && lastName ? `${firstName} ${lastName}` : firstName;

  const content = (
    <View>
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isOnline ? 'Back to home' : 'Back to offline home'}
          // A new entry, not a step back: the catalogue may lie on top of anything.
          onPress={() => navigation.push(isOnline ? 'Home' : 'Offline')}
          hitSlop={8}
        >
          <Glyph name="chevron-back" size={28} />
        </Pressable>
        {isOnline && (
          <SettingsMenu
            navigation={navigation}
            onOpenSettings={() => navigateTo(navigation, 'Settings')}
          />
        )}
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {isOnline ? (fullName ?? '...') : 'Welcome Back'}
      </Text>
      <Text style={styles.subtitle}>
        {isOnline
          ? `username: ${textOf(profile?.username) ?? '...'}`
          : 'You are currently viewing offline mode!'}
      </Text>
      <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
        Catalogs
      </Text>
      {isOnline && (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.push('Bookmark')}
          style={styles.bookmarks}
        >
          <Text style={styles.bookmarksText}>View Bookmarks</Text>
        </Pressable>
      )}
      <Text style={styles.offline}>{isOnline ? '' : 'You are offline!'}</Text>
      {isCutOff && <ServiceUnreachable onRetry={fetchCatalogue} />}
    </View>
  );

  return (
    <View style={styles.screen}>
      <StatusBarComponent />
      <Books
        showIcon
        userProfile
        data={data}
        text="You don't have any books on catalog"
        getBooksLoader={isOnline && !isCutOff ? loadingCatalog : false}
        navigation={navigation}
        offlineBooks={offlineBooks}
        useofflineReader={useofflineReader || isCutOff}
        ListHeaderComponent={content}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={refresh} />}
        style={[styles.list, { marginTop: insets.top }]}
        contentContainerStyle={[styles.listContent, { paddingBottom: 40 + insets.bottom }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
  listContent: { paddingTop: padding, paddingHorizontal: padding },
  // Above the texts, so the open menu is drawn over them.
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    zIndex: 10,
  },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 16, color: 'black' },
  subtitle: { color: '#555', textAlign: 'center', marginTop: 6 },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 24, color: 'black' },
  bookmarks: {
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: 'black',
    marginTop: 12,
  },
  bookmarksText: { fontSize: 16, fontWeight: '600', color: 'black' },
  offline: { color: '#b00020', marginTop: 8, marginBottom: 12 },
});
