import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BookRecord, ListEnvelope } from '@/api/types';
import { fileUrl } from '@/api/urls';
import { SkeletonLoader } from '@/components/SkeletonLoader';
import { TryAgain } from '@/components/TryAgain';
import { isRecord } from '@/isRecord';
import type { AppNavigation } from '@/shell/routes';
import { fieldText } from '@/components/fieldText';

import { detailsParamsOf } from './detailsParams';

const titleLength = 12;
const placeholderCount = 6;

interface PopularBooksProps {
  popularbooks: ListEnvelope<BookRecord> | null;
  loading: boolean;
  navigation: Pick<AppNavigation, 'push'>;
}

/** The first 12 UTF-16 units, and "..." after every title, however short. */
function shortTitle(title: unknown): string {
  return `${fieldText(title).slice(0, titleLength)}...`;
}

function PlaceholderRow({ height }: { height: number }) {
  return (
    <View style={styles.row}>
      {Array.from({ length: placeholderCount }, (_, i) => (
        <SkeletonLoader key={i} width={130} height={height} style={styles.placeholder} />
      ))}
    </View>
  );
}

function Card({
  book,
  navigation,
}: {
  book: BookRecord;
  navigation: PopularBooksProps['navigation'];
}) {
  const name = fieldText(book.title) || 'book';
  const openDetails = () => navigation.push('Details', detailsParamsOf(book));

  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${name}`}
        onPress={openDetails}
      >
        <Image
          accessibilityRole="image"
          source={{ uri: fileUrl(fieldText(book.thumbnail)) }}
          style={styles.cover}
          accessibilityLabel={`Cover of ${name}`}
        />
      </Pressable>
      <Text style={styles.title}>{shortTitle(book.title)}</Text>
      <Text style={styles.price}>{`₦ ${fieldText(book.price)}`}</Text>
    </View>
  );
}

/** The horizontal strip of popular books: placeholders, cards, or the failure widget. */
export function PopularBooks({ popularbooks, loading, navigation }: PopularBooksProps) {
  // A card reads fields of its entry, so only records become cards.
  const books = Array.isArray(popularbooks?.data) ? popularbooks.data.filter(isRecord) : null;

  let content;
  if (loading) {
    content = (
      <View>
        <PlaceholderRow height={200} />
        <PlaceholderRow height={30} />
      </View>
    );
  } else if (books) {
    // Keyed by place: entries may lack an id or share one.
    content = books.map((book, index) => <Card key={index} book={book} navigation={navigation} />);
  } else {
    content = (
      <View style={styles.failure}>
        <TryAgain />
      </View>
    );
  }

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { marginVertical: 12 },
  content: { flexGrow: 1 },
  failure: { flex: 1 },
  row: { flexDirection: 'row', marginBottom: 10 },
  placeholder: { marginRight: 12 },
  card: { width: 130, marginRight: 12 },
  cover: { width: 130, height: 200, borderRadius: 6, backgroundColor: '#eee' },
  title: { fontWeight: 'bold', marginTop: 6, color: 'black' },
  price: { marginTop: 2, color: 'black' },
});
