import { NO_NETWORK } from '@/components/commonTexts';
import { showToast } from '@/platform/toast';
import { watchConnectivity } from '@/platform/connectivity';
import AppGlobals from './AppGlobals';

type Listener = (connected: boolean) => void;
const listeners = new Set<Listener>();

/** Told of every change of `ISNETCONNECTED` made by the watch. */
export function subscribeConnectivity(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Applies a connectivity change: the flag, the toast on a loss, the listeners. */
export function handleConnectivityChange(connected: boolean): void {
  const wasConnected = AppGlobals.ISNETCONNECTED;
  AppGlobals.setValue(connected);
  if (!connected && wasConnected) {
    showToast(NO_NETWORK);
  }
  for (const listener of listeners) listener(connected);
}

/** Connects the platform's connectivity monitor to the app. Returns the stop function. */
export function startConnectivityWatch(): () => void {
  return watchConnectivity(handleConnectivityChange);
}
