import { Alert } from 'react-native';

import type { DialogOptions } from './dialogTypes';

export type { DialogButton, DialogOptions } from './dialogTypes';

/** A system alert. Its buttons are the only way out unless `cancelable`. */
export function showDialog({ title = '', message, buttons, cancelable = false }: DialogOptions): void {
  Alert.alert(title, message, buttons, { cancelable });
}

/** A plain alert with one OK button. */
export function showAlert(message: string, title = ''): void {
  showDialog({ title, message, buttons: [{ text: 'OK' }] });
}
