import type { ToastShowParams } from 'react-native-toast-message';

type Show = (params: ToastShowParams) => void;

/*
 * The toast library's layer is drawn only from the first toast on
 * (components/ToastHost.web.tsx). A toast asked for while the host is up
 * waits for the layer; with no host up it is dropped, as the library does.
 */
let show: Show | undefined;
let hosts = 0;
let waiting: ToastShowParams[] = [];
const wantListeners = new Set<() => void>();

/** Whether a toast has been asked for, so the host should draw the library's layer. */
export function toastWanted(): boolean {
  return show !== undefined || waiting.length > 0;
}

/** Tells `listener` whenever a toast is left waiting for the layer; returns the unsubscriber. */
export function subscribeToastWanted(listener: () => void): () => void {
  wantListeners.add(listener);
  return () => wantListeners.delete(listener);
}

/** The host is drawn (its layer may not be). Returns its removal. */
export function toastHostMounted(): () => void {
  hosts += 1;
  return () => {
    hosts -= 1;
    if (hosts === 0) waiting = [];
  };
}

/** The library's layer is drawn, showing through `layerShow`: the waiting toasts are shown. Returns its removal. */
export function toastLayerMounted(layerShow: Show): () => void {
  show = layerShow;
  const shown = waiting;
  waiting = [];
  for (const params of shown) layerShow(params);
  return () => {
    if (show === layerShow) show = undefined;
  };
}

/** Shows a short message on the root's toast host. */
export function showToast(text: string): void {
  const params: ToastShowParams = { type: 'plain', text1: text, position: 'bottom', bottomOffset: 10 };
  if (show) {
    show(params);
    return;
  }
  if (hosts === 0) return;
  waiting.push(params);
  for (const listener of wantListeners) listener();
}
