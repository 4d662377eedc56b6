import Toast from 'react-native-toast-message';

import { toastConfig } from './toastConfig';

/** The layer above every screen on which toasts are drawn. */
export function ToastHost() {
  return <Toast config={toastConfig} position="bottom" bottomOffset={10} />;
}
