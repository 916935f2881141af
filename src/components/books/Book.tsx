import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fileUrl } from '@/api/urls';
import type { BookRecord, Id } from '@/api/types';
import type { OfflineBookRecord } from '@/device/records/offlineLibrary';
import { ActivityLoader } from '@/components/ActivityLoader';
import { DownloadStatus } from '@/components/books/DownloadStatus';
import { Glyph } from '@/components/Glyph';
import { readerParamsOf } from '@/components/books/readerParams';
import { sameId } from '@/components/books/sameId';
import {
  useAddToCart,
  useOwnedEntry,
  useReadOwnedBook,
} from '@/components/books/useOwnedBookActions';
import type { AppNavigation } from '@/shell/routes';
import { useAppSelector } from '@/state/hooks';
import { selectIsOnline } from '@/state/user';
import { fieldText } from '@/components/fieldText';

import { detailsParamsOf } from './detailsParams';

function sameRecords(a: readonly OfflineBookRecord[], b: readonly OfflineBookRecord[]): boolean {
  return a.length === b.length && a.every((record, i) => record === b[i]);
}

export interface BookProps {
  val: BookRecord | OfflineBookRecord;
  showIcon?: boolean;
  deleteIcon?: boolean;
  loading?: boolean;
  loadingCartAdded?: boolean;
  userProfile?: boolean;
  offlineBooks?: readonly OfflineBookRecord[] | null;
  navigation: AppNavigation;
  useofflineReader?: boolean;
  func?: (id: Id) => void;
}

export function Book({
  val,
  showIcon,
  deleteIcon,
  loading,
  loadingCartAdded,
  userProfile,
  offlineBooks,
  navigation,
  useofflineReader,
  func,
}: BookProps) {
  const isOnline = useAppSelector(selectIsOnline);
  const ownedEntry = useOwnedEntry(val.book_id);
  const addBookToCart = useAddToCart();
  const readOwnedBook = useReadOwnedBook(navigation);
  // One pressed identifier serves both buttons of the row.
  const [pressedId, setPressedId] = useState<Id | null>(null);
  const [offlineMatches, setOfflineMatches] = useState<OfflineBookRecord[]>([]);
  const [downloaded, setDownloaded] = useState(false);

  useEffect(() => {
    // An absent or empty library leaves the last matches standing.
    if (!offlineBooks || offlineBooks.length === 0) return;
    const matches = offlineBooks.filter((record) => sameId(record.id, val.id));
    // eslint-disable-next-line react-hooks/set-state-in-effect -- follows the library the caller hands in
    setOfflineMatches((previous) => (sameRecords(previous, matches) ? previous : matches));
    setDownloaded(matches.length > 0);
  }, [offlineBooks, val.id]);

  const actionId = deleteIcon ? val.id : val.book_id;
  const title = fieldText(val.title);
  const name = title || 'book';

  const pressAction = () => {
    setPressedId(actionId);
    func?.(actionId);
  };

  const addToCart = () => {
    setPressedId(val.book_id);
    void addBookToCart(val.book_id);
  };

  const openCover = () => {
    if (userProfile) {
      const params = readerParamsOf(val, offlineMatches, useofflineReader);
      const uri = isOnline ? params.uri : (val as OfflineBookRecord).uri;
      navigation.push('PdfReader', { ...params, uri });
      return;
    }
    navigation.push('Details', detailsParamsOf(val));
  };

  const isActionBusy = Boolean(loading) && sameId(actionId, pressedId);
  const isCartBusy = Boolean(loadingCartAdded) && sameId(val.book_id, pressedId);

  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel={`Open ${name}`} onPress={openCover}>
        <Image source={{ uri: fileUrl(val.thumbnail) }} style={styles.cover} />
      </Pressable>
      <View style={styles.details}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.price}>{`₦ ${fieldText(val.price)}`}</Text>
        <Text style={styles.className}>{fieldText(val.class_name)}</Text>
        {!showIcon && ownedEntry && <Text style={styles.owned}>Owned</Text>}
        {!showIcon && (
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={deleteIcon ? `Remove ${name}` : `Bookmark ${name}`}
              onPress={pressAction}
              style={styles.button}
            >
              {deleteIcon ? (
                isActionBusy ? (
                  <ActivityLoader />
                ) : (
                  <Glyph name="delete-variant" size={24} />
                )
              ) : isActionBusy ? (
                <ActivityIndicator size="small" accessibilityLabel="Loading" />
              ) : (
                <Glyph name="bookmark-border" size={24} />
              )}
            </Pressable>
            {ownedEntry ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Read ${name}`}
                onPress={() => void readOwnedBook(ownedEntry)}
                style={[styles.button, styles.read]}
              >
                <Text style={styles.readText}>Read</Text>
              </Pressable>
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Add ${name} to cart`}
                onPress={addToCart}
                style={styles.button}
              >
                {isCartBusy ? (
                  <ActivityIndicator size="small" accessibilityLabel="Loading" />
                ) : (
                  <Glyph name="cart-plus" size={24} />
                )}
              </Pressable>
            )}
          </View>
        )}
      </View>
      {userProfile && (
        <DownloadStatus book={val} title={title} isDownloaded={downloaded} name={name} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  cover: { width: 80, height: 130, borderRadius: 6, backgroundColor: '#eee' },
  details: { flex: 1, marginLeft: 12 },
  title: { fontWeight: 'bold', fontSize: 16, marginBottom: 6, color: 'black' },
  price: { fontSize: 14, marginBottom: 4, color: 'black' },
  className: { fontSize: 13, color: '#555' },
  buttons: { flexDirection: 'row', marginTop: 12 },
  button: { marginRight: 16, minWidth: 32, minHeight: 32, justifyContent: 'center' },
  owned: { fontSize: 13, fontWeight: 'bold', color: '#1b5e20', marginTop: 4 },
  read: { paddingHorizontal: 14, borderRadius: 16, backgroundColor: 'black' },
  readText: { color: 'white', fontWeight: 'bold' },
});
