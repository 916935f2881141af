import { Alert } from 'react-native';

import type { AlertButton, ShowAlert } from './alertApi';

export type { AlertButton };

export const showAlert = ((title: string, message?: string, buttons?: AlertButton[]) => {
  Alert.alert(title, message, buttons);
}) satisfies ShowAlert;
