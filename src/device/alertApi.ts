import type { AlertButton } from 'react-native';

export type { AlertButton };

/** An alert dialog with a title, an optional message and buttons. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
