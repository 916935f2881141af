import type { AlertButton } from 'react-native';
import { Alert } from 'react-native';

export type { AlertButton };

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
