import { useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BookRecord, Id, SearchBody } from '@/api/types';
import { sameId } from '@/components/books/sameId';
import { Books } from '@/components/books/Books';
import { BackButton } from '@/components/BackButton';
import { Glyph } from '@/components/Glyph';
import { placeholderColor } from '@/components/Input';
import { padding } from '@/components/layout';
import { SearchCom } from '@/components/SearchCom';
import { StatusBarComponent } from '@/components/StatusBarComponent';
import type { ScreenProps } from '@/shell/routes';
import { searchBooks, selectSearch, selectSearchLoading } from '@/state/book';
import { selectLoadingCartAdded } from '@/state/cart';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { createWishlistItem, selectLoadingWishlistSaved } from '@/state/saveitems';
import { selectUserId } from '@/state/user';

const searchPicture = require('../../assets/search.png');

const noBooks: BookRecord[] = [];

/** The last answer narrowed to the selected class and subject; an empty selection keeps all. */
function narrowed(search: SearchBody | null, classId: Id, subjectId: Id): BookRecord[] {
  if (!search || !Array.isArray(search.book)) return noBooks;
  return search.book.filter(
    (book) =>
      (classId === '' || sameId(book.class_id, classId)) &&
      (subjectId === '' || sameId(book.subject_id, subjectId)),
  );
}

export function SearchPage({ navigation }: ScreenProps<'SearchPage'>) {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const search = useAppSelector(selectSearch);
  const searchLoading = useAppSelector(selectSearchLoading);
  const loadingCartAdded = useAppSelector(selectLoadingCartAdded);
  const loadingWishlistSaved = useAppSelector(selectLoadingWishlistSaved);
  const userId = useAppSelector(selectUserId);

  const [query, setQuery] = useState('');
  const lastSearch = useRef<{ abort: () => void } | null>(null);
  const [active, setActive] = useState<Id>('');
  const [activeForSubject, setActiveForSubject] = useState<Id>('');

  const shownBooks = useMemo(
    () => narrowed(search, active, activeForSubject),
    [search, active, activeForSubject],
  );

  // The selections go with the request; changing them later only narrows the answer again.
  // Only the newest answer is shown, so the one before is given up and its body never comes.
  const changeQuery = (text: string) => {
    setQuery(text);
    lastSearch.current?.abort();
    lastSearch.current = dispatch(
      searchBooks({ query: text, classs: active, subject: activeForSubject }),
    );
  };

  const createBookmark = (bookId: Id) => {
    // Before the profile has arrived there is no user to bookmark for.
    if (userId == null) return;
    void dispatch(createWishlistItem({ book_id: bookId, user_id: userId }));
  };

  const isQueryEmpty = query === '';

  // An element, not a component: the box must stay the same field while the list below changes,
  // or the keyboard would close after each character.
  const content = (
    <View>
      <View style={styles.titleRow}>
        <BackButton
          onPress={() => navigation.goBack()}
          glyph="chevron-back-sharp"
          style={styles.back}
        />
        <Text accessibilityRole="header" style={styles.title}>
          Search For Books
        </Text>
      </View>
      <View style={styles.box}>
        <TextInput
          accessibilityLabel="Search For A Book"
          placeholder="Search For A Book"
          placeholderTextColor={placeholderColor}
          value={query}
          onChangeText={changeQuery}
          returnKeyType="search"
          style={styles.field}
        />
        <View
          style={styles.boxGlyph}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Glyph name="search-outline" size={22} color="#555" />
        </View>
      </View>
      <SearchCom
        active={active}
        setActive={setActive}
        activeForSubject={activeForSubject}
        setActiveForSubject={setActiveForSubject}
      />
      {!isQueryEmpty && <Text style={styles.count}>{`${shownBooks.length} Top results`}</Text>}
    </View>
  );

  const question = (
    <View style={styles.question}>
      <Text style={styles.questionText}>What do you want to search for ?</Text>
      <Image
        accessibilityRole="image"
        source={searchPicture}
        style={styles.picture}
        accessibilityLabel="Search picture"
      />
    </View>
  );

  return (
    <View style={styles.screen}>
      <StatusBarComponent />
      {/* While the box is empty the list shows the question in place of any answer. */}
      <Books
        data={isQueryEmpty ? noBooks : shownBooks}
        text="No search result found"
        func={createBookmark}
        getBooksLoader={searchLoading}
        loading={loadingWishlistSaved}
        loadingCartAdded={loadingCartAdded}
        navigation={navigation}
        ListHeaderComponent={content}
        ListEmptyComponent={isQueryEmpty ? question : undefined}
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
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0 },
  title: { fontSize: 20, fontWeight: 'bold', color: 'black' },
  box: { marginTop: 20 },
  field: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#ccc',
    borderRadius: 8,
    paddingLeft: 14,
    paddingRight: 44,
    paddingVertical: 12,
    fontSize: 16,
    color: 'black',
  },
  boxGlyph: { position: 'absolute', right: 14, top: 0, bottom: 0, justifyContent: 'center' },
  count: { fontWeight: 'bold', fontSize: 16, marginTop: 16, marginBottom: 12, color: 'black' },
  question: { alignItems: 'center', marginTop: 40 },
  questionText: { fontSize: 16, fontWeight: '600', marginBottom: 16, color: 'black' },
  picture: { width: 240, height: 240 },
});
