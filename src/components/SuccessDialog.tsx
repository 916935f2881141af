import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

export interface SuccessPopupProps {
  visible: boolean;
  message: string;
  onClose: () => void;
}

// The caller owns `visible`: pressing "Close" only reports the wish to close.
export function SuccessDialog({ visible, message, onClose }: SuccessPopupProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      // Names the dialog, which the web announces as it opens.
      accessibilityLabel="Success!"
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text style={styles.title}>Success!</Text>
          <Text style={styles.message}>{message}</Text>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.button}>
            <Text style={styles.buttonLabel}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 300,
    backgroundColor: 'white',
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
  },
  title: { fontWeight: 'bold', fontSize: 18, marginBottom: 10, color: 'black' },
  message: { textAlign: 'center', marginBottom: 20, color: 'black' },
  button: {
    backgroundColor: 'green',
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 30,
  },
  buttonLabel: { color: 'white', fontWeight: 'bold' },
});
