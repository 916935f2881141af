import type { AlertApi, AlertButton } from './alert';

// React Native Web's Alert.alert does nothing, so the browser's own dialogs stand in:
// one button (or none) is an alert, more is a confirm between the cancelling button and the other.
export const showAlert = ((title: string, message?: string, buttons?: AlertButton[]) => {
  const text = message ? `${title}\n\n${message}` : title;
  if (!buttons || buttons.length < 2) {
    window.alert(text);
    buttons?.[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((button) => button.style === 'cancel') ?? buttons[0];
  const confirm = [...buttons].reverse().find((button) => button !== cancel) ?? cancel;
  const pressed = window.confirm(text) ? confirm : cancel;
  pressed.onPress?.();
}) satisfies AlertApi;
