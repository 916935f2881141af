import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BarButton } from './ReaderBar';

/** A panel over the pages, with its title and a way to close it. */
export function ReaderSheet({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose(): void;
  children: ReactNode;
}) {
  return (
    <View style={styles.sheet} role="dialog" aria-label={title}>
      <View style={styles.header}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <BarButton label={`Close ${title.toLowerCase()}`} text="✕" onPress={onClose} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    paddingHorizontal: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: '#111' },
});
