import { useEffect, useEffectEvent, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Id } from '@/api/types';
import { Books } from '@/components/books/Books';
import { Glyph } from '@/components/Glyph';
import { Loading } from '@/components/Loading';
import { StatusBarComponent } from '@/components/StatusBarComponent';
import { padding } from '@/components/layout';
import type { ScreenProps } from '@/shell/routes';
import { useSharedBackHandler } from '@/shell/useSharedBackHandler';
import { selectLoadingCartAdded } from '@/state/cart';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import {
  deleteWishlistItem,
  getWishlist,
  selectLoadingWishlist,
  selectLoadingWishlistDeleted,
  selectWishlist,
} from '@/state/saveitems';
import { selectUserId } from '@/state/user';

export function Bookmark({ navigation }: ScreenProps<'Bookmark'>) {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const userId = useAppSelector(selectUserId);
  const wishlist = useAppSelector(selectWishlist);
  const loadingWishlist = useAppSelector(selectLoadingWishlist);
  const loadingWishlistDeleted = useAppSelector(selectLoadingWishlistDeleted);
  const loadingCartAdded = useAppSelector(selectLoadingCartAdded);
  const [isRefreshing, setIsRefreshing] = useState(false);

  useSharedBackHandler(navigation);

  const getBookmarks = () => void dispatch(getWishlist({ userId }));
  // Not a reason to fetch again: the service knows the user from the token.
  const fetchOnChange = useEffectEvent(getBookmarks);

  // The flag rises as a removal starts and falls as it ends; the fetch after the fall brings
  // the list without the removed item, or with it still there when the removal failed.
  useEffect(() => {
    fetchOnChange();
  }, [loadingWishlistDeleted]);

  const handleDeleteWishlist = (wishlistId: Id) =>
    void dispatch(deleteWishlistItem({ wishlistId, user_id: userId }));

  // The indicator goes off at once: the fetch fills the section in its own time.
  const refresh = () => {
    setIsRefreshing(true);
    getBookmarks();
    setIsRefreshing(false);
  };

  const refreshControl = <RefreshControl refreshing={isRefreshing} onRefresh={refresh} />;

  const top = (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={() => navigation.goBack()}
        hitSlop={8}
        style={styles.back}
      >
        <Glyph name="chevron-back" size={24} />
        <Text style={styles.backText}>Go back</Text>
      </Pressable>
      <Text accessibilityRole="header" style={styles.heading}>
        Your Bookmarks
      </Text>
    </View>
  );

  return (
    <View style={styles.screen}>
      <StatusBarComponent />
      {/* The list is the screen's scroll view; while it gives way to the loading line, a plain
          scroll view keeps the heading and the pull-to-refresh in place. */}
      {loadingWishlist ? (
        <ScrollView
          style={[styles.scroll, { marginTop: insets.top }]}
          contentContainerStyle={[styles.content, { paddingBottom: 40 + insets.bottom }]}
          refreshControl={refreshControl}
        >
          {top}
          <Loading />
        </ScrollView>
      ) : (
        <Books
          deleteIcon
          data={wishlist?.data}
          func={handleDeleteWishlist}
          loading={loadingWishlistDeleted}
          loadingCartAdded={loadingCartAdded}
          text="You do not have any book on your wishlist"
          navigation={navigation}
          ListHeaderComponent={
            <View>
              {top}
              <Text style={styles.count}>{`${wishlist?.data.length ?? 0} Boomarked so far!`}</Text>
            </View>
          }
          refreshControl={refreshControl}
          style={[styles.scroll, { marginTop: insets.top }]}
          contentContainerStyle={[styles.content, { paddingBottom: 40 + insets.bottom }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  content: { paddingTop: padding, paddingHorizontal: padding },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  backText: { fontSize: 16, marginLeft: 4, color: 'black' },
  heading: { fontSize: 24, fontWeight: 'bold', marginTop: 20, color: 'black' },
  count: { fontSize: 16, marginTop: 12, marginBottom: 16, color: 'black' },
});
