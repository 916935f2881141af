import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fileUrl } from '@/api/urls';
import { ActivityLoader } from '@/components/ActivityLoader';
import { ButtonBlack } from '@/components/ButtonBlack';
import { BackButton } from '@/components/BackButton';
import { Glyph } from '@/components/Glyph';
import { SettingsMenu } from '@/components/SettingsMenu';
import { StatusBarComponent } from '@/components/StatusBarComponent';
import { padding } from '@/components/layout';
import { supportChatUrl } from '@/config';
import {
  alreadyOwnedText,
  useAddToCart,
  useOwnedEntry,
  useReadOwnedBook,
} from '@/components/books/useOwnedBookActions';
import { showAlert } from '@/device/system/alert';
import { openUrlOrExplain } from '@/device/system/openUrl';
import { navigateTo } from '@/shell/navigation';
import type { ScreenProps } from '@/shell/routes';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { createWishlistItem, selectLoadingWishlistSaved } from '@/state/saveitems';
import { selectUserId, serActiveRoute } from '@/state/user';
import { fieldText } from '@/components/fieldText';

export function Details({ navigation, route }: ScreenProps<'Details'>) {
  const insets = useSafeAreaInsets();
  const { book_id, title, subject_name, descr, price, thumbnail } = route.params;
  const dispatch = useAppDispatch();
  const loadingWishlistSaved = useAppSelector(selectLoadingWishlistSaved);
  // None until the profile has arrived; then there is no user to bookmark or buy for.
  const userId = useAppSelector(selectUserId);

  const handleBookmark = () => {
    if (userId == null) return;
    void dispatch(createWishlistItem({ book_id, user_id: userId }));
  };

  const ownedEntry = useOwnedEntry(book_id);
  const addToCart = useAddToCart();
  const readOwnedBook = useReadOwnedBook(navigation);

  // Without a profile the cart shows as it is, like after a failed addition.
  const buy = () => {
    void addToCart(book_id);
    navigateTo(navigation, 'Cart');
    dispatch(serActiveRoute({ route: 'cart' }));
  };

  // A student never pays twice by accident: an owned book offers its reader instead.
  const buyNow = () => {
    if (!ownedEntry) {
      buy();
      return;
    }
    showAlert(alreadyOwnedText, 'Read it now instead?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Read', onPress: () => void readOwnedBook(ownedEntry) },
    ]);
  };

  const bookTitle = fieldText(title);

  return (
    <View style={styles.page}>
      <StatusBarComponent />
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + padding, paddingBottom: insets.bottom },
        ]}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.topRow}>
          <BackButton onPress={() => navigation.goBack()} />
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Bookmark this book"
              accessibilityState={{ busy: loadingWishlistSaved }}
              onPress={handleBookmark}
              hitSlop={8}
              style={styles.bookmark}
            >
              {loadingWishlistSaved ? <ActivityLoader /> : <Glyph name="bookmark" size={24} />}
            </Pressable>
            <SettingsMenu navigation={navigation} />
          </View>
        </View>
        <Image
          accessibilityRole="image"
          source={{ uri: fileUrl(fieldText(thumbnail)) }}
          style={styles.cover}
          accessibilityLabel={`Cover of ${bookTitle || 'the book'}`}
        />
        <Text accessibilityRole="header" style={styles.title}>
          {bookTitle}
        </Text>
        {ownedEntry && <Text style={styles.owned}>Owned</Text>}
        <Text style={styles.subject}>{`Subject: ${fieldText(subject_name) || 'No Subject'}`}</Text>
        <Text style={styles.description}>{fieldText(descr) || 'No description'}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Talk to us"
          onPress={() => void openUrlOrExplain(supportChatUrl)}
          style={styles.talk}
        >
          <Glyph name="comment" size={20} />
          <Text style={styles.talkText}>Talk to us</Text>
        </Pressable>
        {ownedEntry && <ButtonBlack text="Read" func={() => void readOwnedBook(ownedEntry)} />}
        <ButtonBlack text={`Buy Now for ₦${fieldText(price)}`} func={buyNow} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: {
    paddingHorizontal: 22,
  },
  // Above the cover, so the open menu is drawn over it.
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    zIndex: 10,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  bookmark: { marginRight: 16, minWidth: 24, alignItems: 'center' },
  cover: {
    width: 200,
    height: 300,
    alignSelf: 'center',
    marginTop: 20,
    borderRadius: 8,
    backgroundColor: '#eee',
  },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center', marginTop: 20, color: 'black' },
  owned: { fontSize: 15, fontWeight: 'bold', textAlign: 'center', marginTop: 8, color: '#1b5e20' },
  subject: { fontSize: 15, fontWeight: '600', marginTop: 16, color: 'black' },
  description: { fontSize: 15, color: '#444', lineHeight: 22, marginTop: 10 },
  talk: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: 'black',
    marginTop: 30,
  },
  talkText: { fontSize: 16, fontWeight: '600', marginLeft: 10, color: 'black' },
});
