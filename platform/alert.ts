import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

/** Shows a system alert dialog. Every "提示" of the app goes through here. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): void {
  Alert.alert(title, message, buttons, {
    cancelable: options.cancelable ?? false,
    onDismiss: options.onDismiss,
  });
}

/** The system draws native dialogs itself, so there is nothing to mount. */
export function AlertHost(): null {
  return null;
}
