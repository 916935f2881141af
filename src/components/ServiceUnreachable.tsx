import { Pressable, StyleSheet, Text, View } from 'react-native';

export const unreachableText = "Skorvale can't be reached right now. Your downloaded books:";

/** The one line a screen shows in place of what it could not fetch, and a way to try again. */
export function ServiceUnreachable({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{unreachableText}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} hitSlop={8}>
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 12, gap: 12 },
  text: { flex: 1, color: '#b00020', fontWeight: '600' },
  retry: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, borderWidth: 1 },
  retryText: { fontWeight: 'bold', color: 'black' },
});
