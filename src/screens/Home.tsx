import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Id } from '@/api/types';
import { Books } from '@/components/books/Books';
import { Header } from '@/components/Header';
import { padding } from '@/components/layout';
import { PopularBooks } from '@/components/books/PopularBooks';
import { StatusBarComponent } from '@/components/StatusBarComponent';
import { ServiceUnreachable } from '@/components/ServiceUnreachable';
import { SuccessPopup } from '@/components/SuccessPopup';
import { Tabs } from '@/components/Tabs';
import { useHandleScrollFunc } from '@/components/useHandleScrollFunc';
import { offlineLibrary, type OfflineBookRecord } from '@/device/records/offlineLibrary';
import { appReturns } from '@/device/system/appReturns';
import { logLine } from '@/device/system/diagnostics';
import { runDownloadPass } from '@/device/library/bookDownloads';
import { navigateTo } from '@/shell/navigation';
import { checkIfUserDoesNotExist } from '@/shell/sessionChecks';
import { useIsOnline } from '@/shell/useIsOnline';
import type { ScreenProps } from '@/shell/routes';
import {
  getBooks,
  getPopularBooks,
  selectLoadingBooks,
  selectLoadingPopularBooks,
  selectNewestBooks,
  selectPopularBooks,
} from '@/state/book';
import { getCart, selectLoadingCartAdded } from '@/state/cart';
import { getClasses } from '@/state/class';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import {
  createWishlistItem,
  selectLoadingWishlistSaved,
  selectWishlistSaved,
  setwishlistSaved,
} from '@/state/saveitems';
import { getSubjects } from '@/state/subject';
import {
  getUser,
  getUserCatalog,
  selectIsOnline,
  selectIsServiceUnreachable,
  selectProfile,
  selectUserCatalog,
} from '@/state/user';

/** The downloaded books, read each time `isWanted` turns true; an empty list meanwhile. */
function useLibraryWhile(isWanted: boolean): OfflineBookRecord[] {
  const [library, setLibrary] = useState<OfflineBookRecord[]>([]);
  useEffect(() => {
    if (!isWanted) return;
    let isCurrent = true;
    void offlineLibrary.read().then((books) => {
      if (isCurrent) setLibrary(books);
    });
    return () => {
      isCurrent = false;
    };
  }, [isWanted]);
  return library;
}

interface HomeTopProps {
  navigation: ScreenProps<'Home'>['navigation'];
  onRetry: () => void;
}

function HomeTop({ navigation, onRetry }: HomeTopProps) {
  const profile = useAppSelector(selectProfile);
  const isOnline = useAppSelector(selectIsOnline);
  const isUnreachable = useAppSelector(selectIsServiceUnreachable);
  const popularbooks = useAppSelector(selectPopularBooks);
  const loadingPopularBooks = useAppSelector(selectLoadingPopularBooks);

  return (
    <View>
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
      <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
        Popular Books
      </Text>
      <PopularBooks
        popularbooks={popularbooks}
        loading={loadingPopularBooks}
        navigation={navigation}
      />
      {isOnline && isUnreachable ? (
        <ServiceUnreachable onRetry={onRetry} />
      ) : (
        <>
          <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
            Newest
          </Text>
          <Text style={styles.subheading}>Newest Books on skorvale!</Text>
        </>
      )}
    </View>
  );
}

export function Home({ navigation }: ScreenProps<'Home'>) {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const profile = useAppSelector(selectProfile);
  const userCatalog = useAppSelector(selectUserCatalog);
  const isOnline = useAppSelector(selectIsOnline);
  const newest = useAppSelector(selectNewestBooks);
  const loading = useAppSelector(selectLoadingBooks);
  const loadingWishlistSaved = useAppSelector(selectLoadingWishlistSaved);
  const wishlistSaved = useAppSelector(selectWishlistSaved);
  const loadingCartAdded = useAppSelector(selectLoadingCartAdded);
  const isUnreachable = useAppSelector(selectIsServiceUnreachable);
  const isCutOff = isOnline && isUnreachable;

  const [, checkConnection] = useIsOnline();
  const [isScrollingDown, handleScroll] = useHandleScrollFunc();
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isPopupVisible, setIsPopupVisible] = useState(false);
  const library = useLibraryWhile(isCutOff);
  // The dialog is made on the first bookmark, not with the screen, and kept so that it can
  // slide out and in again.
  const [hasPopup, setHasPopup] = useState(false);

  const initialize = useCallback(async () => {
    const ids = await checkIfUserDoesNotExist(navigation);
    if (!ids) return;
    const { id, deviceId } = ids;
    // A session without a user id names no profile to fetch; the rest still loads.
    if (id === undefined) logLine('The stored session holds no user id');
    else void dispatch(getUser({ userId: id, deviceId: deviceId ?? '', navigation }));
    void dispatch(getBooks());
    void dispatch(getClasses());
    void dispatch(getSubjects());
    void dispatch(getPopularBooks());
    void dispatch(getUserCatalog({ userId: id }));
  }, [dispatch, navigation]);

  // Before the first paint, so that the requests are on their way while it happens.
  useLayoutEffect(() => {
    void initialize();
  }, [initialize]);

  // Back from the checkout's browser: the paid book leaves the cart and joins the catalogue,
  // whose arrival starts its download below.
  const fetchAfterReturn = useEffectEvent(() => {
    void dispatch(getCart({ userId: profile?.userId }));
    void dispatch(getUserCatalog({ userId: profile?.userId }));
  });
  useEffect(() => appReturns.onReturn(fetchAfterReturn), []);

  useEffect(() => {
    // An empty catalogue counts: the pass still creates the library record.
    if (userCatalog && Array.isArray(userCatalog.books)) void runDownloadPass(userCatalog);
  }, [userCatalog]);

  useEffect(() => {
    if (wishlistSaved === null || wishlistSaved === undefined) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- follows the store's one-shot signal
    setIsPopupVisible(true);
    setHasPopup(true);
    // Cleared at once, so the next bookmark is a change again.
    dispatch(setwishlistSaved());
  }, [wishlistSaved, dispatch]);

  const userId = profile?.userId;
  const createBookmark = useCallback(
    (bookId: Id) => {
      // Before the profile has arrived there is no user to bookmark for.
      if (userId === undefined || userId === null) return;
      void dispatch(createWishlistItem({ book_id: bookId, user_id: userId }));
    },
    [dispatch, userId],
  );

  const handleClosePopup = () => {
    setIsPopupVisible(false);
    dispatch(setwishlistSaved());
  };

  // The indicator goes off at once: the fetches fill their sections in their own time.
  const refresh = useCallback(() => {
    setIsRefreshing(true);
    void checkConnection();
    void initialize();
    setIsRefreshing(false);
  }, [checkConnection, initialize]);
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={isRefreshing} onRefresh={refresh} />,
    [isRefreshing, refresh],
  );

  // The part above the list reads its own fields, so an answer for the strip or the profile
  // redraws only that part, and one for the list leaves it as drawn.
  const top = useMemo(
    () => <HomeTop navigation={navigation} onRetry={refresh} />,
    [navigation, refresh],
  );

  // The same style while the inset stands, so a redraw of Home alone leaves the list as drawn.
  const listStyle = useMemo(() => [styles.list, { marginTop: insets.top }], [insets.top]);

  return (
    <View style={styles.screen}>
      <StatusBarComponent />
      <Books
        {...(isCutOff
          ? { data: library, showIcon: true, userProfile: true, offlineBooks: library }
          : { data: newest, getBooksLoader: loading })}
        useofflineReader={isCutOff}
        func={createBookmark}
        loading={loadingWishlistSaved}
        loadingCartAdded={loadingCartAdded}
        navigation={navigation}
        ListHeaderComponent={top}
        // Below the greeting and the strip, a phone's first screen shows about three rows.
        initialNumToRender={3}
        refreshControl={refreshControl}
        onScroll={handleScroll}
        style={listStyle}
        contentContainerStyle={styles.listContent}
      />
      {!isScrollingDown && <Tabs onOpen={(route) => navigateTo(navigation, route)} />}
      {hasPopup && (
        <SuccessPopup
          visible={isPopupVisible}
          message="Successfully added to bookmark"
          onClose={handleClosePopup}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
  // Clear of the floating tab bar at the end of the list.
  listContent: { paddingTop: padding, paddingHorizontal: padding, paddingBottom: 120 },
  // The header keeps its own inset from the screen's edges.
  header: { marginHorizontal: -padding },
  welcome: { fontSize: 26, fontWeight: 'bold', marginTop: 20, color: 'black' },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 16, color: 'black' },
  subheading: { color: '#555', marginTop: 4, marginBottom: 12 },
});
