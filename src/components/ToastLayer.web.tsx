import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { toastLayerMounted } from '@/platform/toast.web';
import { toastConfig } from './toastConfig';

/** The toast library's layer; it arrives in a chunk of its own (see ToastHost.web.tsx). */
export default function ToastLayer() {
  // Runs once the library's layer has taken its place, so the waiting toasts find it.
  useEffect(() => toastLayerMounted(Toast.show), []);
  return <Toast config={toastConfig} position="bottom" bottomOffset={10} />;
}
