import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

interface ReaderBarProps {
  page: number;
  pageCount: number;
  onGoToPage(page: number): void;
  /** The tools the book and the platform allow, drawn in a row above the page controls. */
  tools: ReactNode;
  goBack: ReactNode;
}

/** The page typed in, when it names one of the book's pages. */
export function typedPage(text: string, pageCount: number): number | null {
  if (!/^\s*\d+\s*$/.test(text)) return null;
  const page = Number(text);
  return page >= 1 && page <= pageCount ? page : null;
}

export function BarButton({
  label,
  text,
  onPress,
  isOn,
}: {
  label: string;
  text: string;
  onPress(): void;
  isOn?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={isOn === undefined ? undefined : { selected: isOn }}
      onPress={onPress}
      style={[styles.button, isOn && styles.buttonOn]}
    >
      <Text style={[styles.buttonText, isOn && styles.buttonTextOn]}>{text}</Text>
    </Pressable>
  );
}

/** Where the student is in the book, and the way to another page. */
export function ReaderBar({ page, pageCount, onGoToPage, tools, goBack }: ReaderBarProps) {
  const [typed, setTyped] = useState<string | null>(null);
  // Nothing to count until the book has opened.
  const position = pageCount > 0 ? `${page} / ${pageCount}` : '– / –';

  const submit = () => {
    const target = typed === null ? null : typedPage(typed, pageCount);
    setTyped(null);
    if (target !== null) onGoToPage(target);
  };

  return (
    <View style={styles.bar}>
      <View style={styles.row}>{tools}</View>
      <View style={styles.row}>
        {goBack}
        <BarButton
          label="Previous page"
          text="‹"
          onPress={() => onGoToPage(Math.max(page - 1, 1))}
        />
        {typed === null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Page ${position}, type a page to go to`}
            onPress={() => setTyped('')}
            style={styles.position}
          >
            <Text style={styles.positionText}>{position}</Text>
          </Pressable>
        ) : (
          <TextInput
            accessibilityLabel="Go to page"
            autoFocus
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={submit}
            onBlur={() => setTyped(null)}
            keyboardType="number-pad"
            returnKeyType="go"
            placeholder={`1 – ${pageCount}`}
            placeholderTextColor="#888"
            style={[styles.position, styles.pageInput]}
          />
        )}
        <BarButton
          label="Next page"
          text="›"
          onPress={() => onGoToPage(Math.min(page + 1, pageCount))}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff', borderTopWidth: 1, borderTopColor: '#ddd', paddingVertical: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: 8,
  },
  button: {
    minWidth: 44,
    minHeight: 40,
    paddingHorizontal: 10,
    marginHorizontal: 2,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOn: { backgroundColor: '#222' },
  buttonText: { fontSize: 17, color: '#111', fontWeight: '600' },
  buttonTextOn: { color: '#fff' },
  position: {
    minWidth: 96,
    minHeight: 40,
    marginHorizontal: 4,
    borderRadius: 20,
    backgroundColor: '#f0f0f0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  positionText: { fontSize: 16, color: '#111', fontVariant: ['tabular-nums'] },
  pageInput: { textAlign: 'center', fontSize: 16, color: '#111', paddingHorizontal: 8 },
});
