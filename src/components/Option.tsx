import { Pressable, StyleSheet, Text } from 'react-native';

import type { Id } from '@/api/types';
import { sameId } from '@/components/books/sameId';

interface OptionProps {
  name: string;
  id: Id;
  /** The row's selection: an entry's id, or the empty text. */
  active: Id;
  functionSetActive: (id: Id) => void;
}

export function Option({ name, id, active, functionSetActive }: OptionProps) {
  const isSelected = sameId(id, active);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected: isSelected }}
      onPress={() => functionSetActive(id)}
      style={[styles.chip, isSelected ? styles.selectedChip : styles.plainChip]}
    >
      <Text style={[styles.label, isSelected ? styles.selectedLabel : styles.plainLabel]}>
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginRight: 8,
  },
  plainChip: { backgroundColor: 'black', borderColor: 'black' },
  selectedChip: { backgroundColor: 'white', borderColor: '#333' },
  label: { fontWeight: 'bold', color: 'black' },
  plainLabel: { color: 'white' },
  selectedLabel: { color: 'black' },
});
