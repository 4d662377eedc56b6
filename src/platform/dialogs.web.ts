import { dialogQueue } from './dialogQueue';
import type { DialogOptions } from './dialogTypes';

export type { DialogButton, DialogOptions } from './dialogTypes';

/** The browser has no system alerts: the dialog is drawn in the page by DialogHost. */
export function showDialog({ title = '', message, buttons, cancelable = false }: DialogOptions): void {
  dialogQueue.open({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }], cancelable });
}

export function showAlert(message: string, title = ''): void {
  showDialog({ title, message, buttons: [{ text: 'OK' }] });
}
