import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { flatContents, type ContentsEntry } from './readerContents';
import { ReaderSheet } from './ReaderSheet';

interface ContentsSheetProps {
  contents: ContentsEntry[];
  onChoose(page: number): void;
  onClose(): void;
}

/** The book's chapters, nested as its outline nests them. */
export function ContentsSheet({ contents, onChoose, onClose }: ContentsSheetProps) {
  return (
    <ReaderSheet title="Contents" onClose={onClose}>
      <FlatList
        data={flatContents(contents)}
        keyExtractor={({ entry, depth }, index) => `${index}-${depth}-${entry.title}`}
        renderItem={({ item: { entry, depth } }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${entry.title}, page ${entry.page}`}
            onPress={() => onChoose(entry.page)}
            style={[styles.entry, { paddingLeft: 16 * depth }]}
          >
            <Text style={[styles.title, depth === 0 && styles.chapter]}>{entry.title}</Text>
            <Text style={styles.page}>{entry.page}</Text>
          </Pressable>
        )}
      />
    </ReaderSheet>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  title: { flex: 1, fontSize: 16, color: '#222' },
  chapter: { fontWeight: '600' },
  page: { fontSize: 15, color: '#666', marginLeft: 12 },
});
