import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput } from 'react-native';

import type { SearchHit } from './bookSearch';
import { ReaderSheet } from './ReaderSheet';
import type { SearchState } from './useBookSearch';

interface SearchSheetProps {
  state: SearchState;
  onSearch(words: string): void;
  onChoose(hit: SearchHit, words: string): void;
  onClose(): void;
}

function stateLine(state: SearchState): string | null {
  switch (state.phase) {
    case 'idle':
      return null;
    case 'reading':
      return `Reading the book for the first search: page ${state.done} of ${state.total}`;
    case 'failed':
      return 'The book could not be searched.';
    case 'found':
      return state.hits.length === 0
        ? `No page holds “${state.words}”.`
        : `${state.hits.length} ${state.hits.length === 1 ? 'hit' : 'hits'}`;
  }
}

/** A search inside the book: a word or phrase, and the pages that hold it. */
export function SearchSheet({ state, onSearch, onChoose, onClose }: SearchSheetProps) {
  const [words, setWords] = useState(state.phase === 'found' ? state.words : '');
  const line = stateLine(state);
  return (
    <ReaderSheet title="Search in book" onClose={onClose}>
      <TextInput
        accessibilityLabel="Words to find in the book"
        autoFocus
        value={words}
        onChangeText={setWords}
        onSubmitEditing={() => onSearch(words)}
        returnKeyType="search"
        placeholder="A word or phrase"
        placeholderTextColor="#888"
        style={styles.input}
      />
      {line !== null && <Text style={styles.line}>{line}</Text>}
      {state.phase === 'found' && (
        <FlatList
          data={state.hits}
          keyExtractor={(hit, index) => `${index}-${hit.page}`}
          renderItem={({ item: hit }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Page ${hit.page}: ${hit.snippet}`}
              onPress={() => onChoose(hit, state.words)}
              style={styles.hit}
            >
              <Text style={styles.page}>Page {hit.page}</Text>
              <Text style={styles.snippet}>{hit.snippet}</Text>
            </Pressable>
          )}
        />
      )}
    </ReaderSheet>
  );
}

const styles = StyleSheet.create({
  input: {
    height: 44,
    borderWidth: 1,
    borderColor: '#bbb',
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: '#111',
    backgroundColor: '#fff',
  },
  line: { marginVertical: 8, fontSize: 14, color: '#444' },
  hit: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#eee' },
  page: { fontSize: 14, fontWeight: '600', color: '#111' },
  snippet: { fontSize: 15, color: '#333', marginTop: 2 },
});
