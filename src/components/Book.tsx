import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fileUrl } from '@/api/urls';
import type { BookRecord, Id } from '@/api/types';
import type { OfflineBookRecord } from '@/device/records/offlineLibrary';
import { readDownloadStates } from '@/device/library/downloadStates';
import { ActivityLoader } from '@/components/ActivityLoader';
import { DownloadStatus } from '@/components/DownloadStatus';
import { Glyph } from '@/components/Glyph';
import type { AppNavigation } from '@/shell/routes';

import { detailsParamsOf } from './detailsParams';
import { createCart } from '@/state/cart';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectIsOnline, selectUserId } from '@/state/user';

/** Identifiers on screens compare loosely: a number equals its decimal text. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a != null && b != null && String(a) === String(b);
}

/** A field as text; a missing or odd value from the service draws as nothing. */
function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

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
  const dispatch = useAppDispatch();
  const userId = useAppSelector(selectUserId);
  const isOnline = useAppSelector(selectIsOnline);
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
  const title = shown(val.title);
  const name = title || 'book';

  const pressAction = () => {
    setPressedId(actionId);
    func?.(actionId);
  };

  const addToCart = () => {
    setPressedId(val.book_id);
    // Before the profile has arrived there is no user to add the book for.
    if (userId == null) return;
    void dispatch(createCart({ qty: 1, format: 0, book_id: val.book_id, user_id: userId }));
  };

  const openCover = () => {
    if (userProfile) {
      // A removed download's file is gone, though the library read before still names it.
      const isRemoved = readDownloadStates().removed.includes(title);
      const localUri = isRemoved ? undefined : offlineMatches[0]?.uri;
      const uri = isOnline ? (localUri ?? fileUrl(val.book_file)) : (val as OfflineBookRecord).uri;
      navigation.push('PdfReader', {
        uri,
        useofflineReader: useofflineReader ?? false,
        positionKey: shown(val.id),
      });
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
        <Text style={styles.price}>{`₦ ${shown(val.price)}`}</Text>
        <Text style={styles.className}>{shown(val.class_name)}</Text>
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
});
