type Connection = EventTarget & { type?: string };

const connection = (): Connection | undefined =>
  (navigator as Navigator & { connection?: Connection }).connection;

/** Whether the browser has a network, read as the connectivity library reads it on the web. */
export function browserConnected(): boolean {
  const type = connection()?.type;
  if (type === 'none') return false;
  if (type !== undefined && type !== 'unknown') return true;
  return navigator.onLine;
}

/**
 * Calls back with whether the browser has a network, soon after the call and
 * on each change. Only the browser's own signals are read: nothing is fetched
 * to test the connection. Returns the unsubscribe function.
 */
export function watchConnectivity(onChange: (connected: boolean) => void): () => void {
  let live = true;
  let told: boolean | undefined;
  const tell = () => {
    const connected = browserConnected();
    if (!live || connected === told) return;
    told = connected;
    onChange(connected);
  };
  const network = connection();
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  network?.addEventListener('change', tell);
  void Promise.resolve().then(tell);
  return () => {
    live = false;
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
    network?.removeEventListener('change', tell);
  };
}
