import { Alert, type AlertButton } from 'react-native';

export type { AlertButton };

/** An alert dialog with a title, an optional message and buttons. */
export type AlertApi = (title: string, message?: string, buttons?: AlertButton[]) => void;

export const showAlert = ((title: string, message?: string, buttons?: AlertButton[]) => {
  Alert.alert(title, message, buttons);
}) satisfies AlertApi;
