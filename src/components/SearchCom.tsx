import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Id } from '@/api/types';
import { sameId } from '@/components/books/sameId';
import { Option } from '@/components/Option';
import { selectClassEntries } from '@/state/class';
import { useAppSelector } from '@/state/hooks';
import { selectSubjectEntries } from '@/state/subject';
import { isRecord } from '@/isRecord';

interface SearchComProps {
  active: Id;
  setActive: (id: Id) => void;
  activeForSubject: Id;
  setActiveForSubject: (id: Id) => void;
}

interface Choice {
  id: Id;
  name: string;
}

// A selection goes into the search request as text: a chip whose id is neither text nor a
// number would send "null" or "[object Object]".
const hasId = (entry: unknown): entry is { id: Id } =>
  isRecord(entry) && (typeof entry.id === 'string' || typeof entry.id === 'number');

function choicesOf<Entry extends { id: Id }>(
  entries: readonly Entry[],
  nameOf: (entry: Entry) => unknown,
): Choice[] {
  return entries.filter(hasId).map((entry) => {
    const name = nameOf(entry);
    return {
      id: entry.id,
      name: typeof name === 'string' || typeof name === 'number' ? String(name) : '',
    };
  });
}

/** Pressing the selected chip again clears the row's selection. */
const toggle = (current: Id, set: (id: Id) => void) => (id: Id) =>
  set(sameId(id, current) ? '' : id);

interface ChipRowProps {
  label: string;
  choices: Choice[];
  active: Id;
  onPress: (id: Id) => void;
}

function ChipRow({ label, choices, active, onPress }: ChipRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {choices.map((choice, index) => (
          // Keyed by position: the service may list an id twice.
          <Option
            key={index}
            name={choice.name}
            id={choice.id}
            active={active}
            functionSetActive={onPress}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export function SearchCom({
  active,
  setActive,
  activeForSubject,
  setActiveForSubject,
}: SearchComProps) {
  const classes = useAppSelector(selectClassEntries);
  const subjects = useAppSelector(selectSubjectEntries);

  return (
    <View>
      <ChipRow
        label="Classes:"
        choices={choicesOf(classes, (entry) => entry.class_name)}
        active={active}
        onPress={toggle(active, setActive)}
      />
      <ChipRow
        label="Subjects:"
        choices={choicesOf(subjects, (entry) => entry.subject_name)}
        active={activeForSubject}
        onPress={toggle(activeForSubject, setActiveForSubject)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  label: { fontWeight: 'bold', marginRight: 10, color: 'black' },
});
