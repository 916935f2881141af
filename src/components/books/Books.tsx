import { memo, useCallback, useMemo } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { BookRecord, Id } from '@/api/types';
import type { OfflineBookRecord } from '@/device/records/offlineLibrary';
import { Book } from '@/components/books/Book';
import { Nodata } from '@/components/Nodata';
import { SkeletonLoader } from '@/components/SkeletonLoader';
import { TryAgain } from '@/components/TryAgain';
import type { AppNavigation } from '@/shell/routes';
import { isRecord } from '@/isRecord';

type Element = BookRecord | OfflineBookRecord;

export interface BooksProps {
  showIcon?: boolean;
  deleteIcon?: boolean;
  data?: readonly Element[] | null;
  func?: (id: Id) => void;
  loading?: boolean;
  loadingCartAdded?: boolean;
  navigation: AppNavigation;
  getBooksLoader?: boolean;
  text?: string;
  userProfile?: boolean;
  offlineBooks?: readonly OfflineBookRecord[] | null;
  useofflineReader?: boolean;
  // The list is the screen's own scroll view: the screen's content above it, its pull-to-refresh
  // and its scroll handler come in here.
  ListHeaderComponent?: FlatListProps<Element>['ListHeaderComponent'];
  // Drawn in place of the empty-list view, e.g. while a screen has nothing to list yet.
  ListEmptyComponent?: FlatListProps<Element>['ListEmptyComponent'];
  refreshControl?: FlatListProps<Element>['refreshControl'];
  onScroll?: FlatListProps<Element>['onScroll'];
  scrollEventThrottle?: number;
  // Rows drawn in the first pass: a screenful, fewer where content above the list takes room.
  initialNumToRender?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

const placeholderCount = 5;

function Placeholder() {
  return (
    <View style={styles.placeholder}>
      <SkeletonLoader width={80} height={130} />
      <View style={styles.placeholderBars}>
        <SkeletonLoader width={130} height={15} />
        <SkeletonLoader width={130} height={15} />
        <SkeletonLoader width={130} height={15} />
      </View>
    </View>
  );
}

// The list's empty view while it loads, not rows: the five are drawn whole whatever the first
// pass's row count, and none of them needs a row's measuring.
const placeholderRows = (
  <View>
    {Array.from({ length: placeholderCount }, (_, i) => (
      <Placeholder key={i} />
    ))}
  </View>
);
const noRows: Element[] = [];

// A row reads fields of its element, so a null or a number among them would throw.
const recordsOf = <T,>(list: readonly T[]): T[] => list.filter((item) => isRecord(item));

// Rows are keyed by position, not id (an element may lack one), so a row's pressed identifier
// and matches stay with its place.
const byPosition = (_: unknown, index: number) => String(index);

// Kept as drawn while the screen redraws for something else (Home redraws at each answer).
export const Books = memo(function Books({
  showIcon,
  deleteIcon,
  data,
  func,
  loading,
  loadingCartAdded,
  navigation,
  getBooksLoader,
  text,
  userProfile,
  offlineBooks,
  useofflineReader,
  ListHeaderComponent,
  ListEmptyComponent,
  refreshControl,
  onScroll,
  scrollEventThrottle = 16,
  initialNumToRender = 6,
  contentContainerStyle,
  style,
}: BooksProps) {
  const scrollView = {
    ListHeaderComponent,
    refreshControl,
    onScroll,
    scrollEventThrottle,
    contentContainerStyle,
    style,
    keyExtractor: byPosition,
    // A phone screen holds about six rows: the first pass draws those, and rows are kept drawn
    // two screens either way rather than ten, which left the thread busy long after the start.
    initialNumToRender,
    windowSize: 5,
  };

  const rows = useMemo(() => (Array.isArray(data) ? recordsOf(data) : null), [data]);
  const library = useMemo(
    () => (Array.isArray(offlineBooks) ? recordsOf(offlineBooks) : offlineBooks),
    [offlineBooks],
  );
  const isEmpty = rows !== null && rows.length === 0;

  // One function for as long as its inputs stand, so a redraw of the list keeps its rows.
  const renderBook = useCallback<ListRenderItem<Element>>(
    ({ item }) => (
      <Book
        val={item}
        showIcon={showIcon}
        deleteIcon={deleteIcon}
        loading={loading}
        loadingCartAdded={loadingCartAdded}
        userProfile={userProfile}
        offlineBooks={library}
        navigation={navigation}
        useofflineReader={useofflineReader}
        func={func}
      />
    ),
    [
      showIcon,
      deleteIcon,
      loading,
      loadingCartAdded,
      userProfile,
      library,
      navigation,
      useofflineReader,
      func,
    ],
  );

  const isLoading = !isEmpty && getBooksLoader;
  const emptyView = isLoading
    ? placeholderRows
    : (ListEmptyComponent ?? (isEmpty ? <Nodata text={text ?? ''} /> : <TryAgain />));

  return (
    <FlatList
      {...scrollView}
      data={isLoading ? noRows : (rows ?? noRows)}
      renderItem={renderBook}
      ListEmptyComponent={emptyView}
    />
  );
});

const styles = StyleSheet.create({
  placeholder: { flexDirection: 'row', marginBottom: 16 },
  placeholderBars: { marginLeft: 12, justifyContent: 'space-around', height: 90 },
});
