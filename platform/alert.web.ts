import { enqueueAlert } from './alertQueue';
import type { AlertButton, AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';
export { AlertHost } from './WebAlertHost';

// react-native-web's Alert.alert does nothing, so the web build draws its own dialog.
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): void {
  enqueueAlert(title, message, buttons, options);
}
