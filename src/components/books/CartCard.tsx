import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CartItem, Id } from '@/api/types';
import { fileUrl } from '@/api/urls';
import { sameId } from '@/components/books/sameId';
import { Glyph } from '@/components/Glyph';
import { fieldText } from '@/components/fieldText';

export interface CartCardProps extends CartItem {
  /** The student already owns the line's book, as a line added before a payment elsewhere. */
  isOwned: boolean;
  addToBookmark: (bookId: Id) => void;
  deleteFromCart: (id: Id) => void;
  routeToWhatsapp: () => void;
  loadingWishlistSaved: boolean;
  bookId: Id;
  setBookId: (bookId: Id) => void;
}

export function CartCard({
  addToBookmark,
  deleteFromCart,
  routeToWhatsapp,
  loadingWishlistSaved,
  bookId,
  setBookId,
  isOwned,
  ...line
}: CartCardProps) {
  const title = fieldText(line.title);
  const formerPrice = fieldText(line.price2);
  const name = title || 'book';
  // While a bookmark is saved only the card that asked for it keeps its place, as a spinner.
  const isSavingThis = loadingWishlistSaved && sameId(line.book_id, bookId);

  const bookmark = () => {
    addToBookmark(line.book_id);
    setBookId(line.book_id);
  };

  return (
    <View style={styles.card}>
      <Image
        accessibilityRole="image"
        source={{ uri: fileUrl(fieldText(line.thumbnail)) }}
        style={styles.cover}
        accessibilityLabel={`Cover of ${name}`}
      />
      <View style={styles.details}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.prices}>
          <Text style={styles.price}>{`₦ ${fieldText(line.price)} `}</Text>
          {/* Without a former price a lone sign would be struck through, and read out. */}
          {formerPrice !== '' && <Text style={styles.formerPrice}>{`₦ ${formerPrice}`}</Text>}
        </View>
        {isOwned && <Text style={styles.owned}>Owned: already in your Library</Text>}
        <Text style={styles.descr} numberOfLines={2}>
          {fieldText(line.descr)}
        </Text>
        {isSavingThis ? (
          <ActivityIndicator
            size="small"
            style={styles.heart}
            accessibilityLabel={`Bookmarking ${name}`}
          />
        ) : (
          !loadingWishlistSaved && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Bookmark ${name}`}
              onPress={bookmark}
              style={styles.heart}
            >
              <Glyph name="heart" size={14} color="crimson" />
            </Pressable>
          )
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Chat with support"
        onPress={routeToWhatsapp}
        style={styles.action}
        hitSlop={8}
      >
        <Glyph name="phone-call" size={20} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${name} from cart`}
        onPress={() => deleteFromCart(line.id)}
        style={styles.action}
        hitSlop={8}
      >
        <Glyph name="delete" size={22} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: 22,
    marginBottom: 16,
    padding: 10,
    borderRadius: 12,
    backgroundColor: '#fafafa',
  },
  cover: { width: 70, height: 100, borderRadius: 6, backgroundColor: '#eee' },
  details: { flex: 1, marginLeft: 12 },
  title: { fontWeight: 'bold', fontSize: 15, marginBottom: 4, color: 'black' },
  prices: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  price: { fontWeight: 'bold', color: 'black' },
  formerPrice: { color: '#737373', textDecorationLine: 'line-through' },
  owned: { fontSize: 12, fontWeight: 'bold', color: '#1b5e20' },
  descr: { fontSize: 12, color: '#555' },
  heart: {
    marginTop: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f0f0f0',
  },
  action: { paddingHorizontal: 6, paddingVertical: 4, marginLeft: 4 },
});
