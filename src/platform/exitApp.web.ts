/**
 * A page cannot end the way an app does, so closing the app leaves it the way
 * a page can: a page that a script opened closes itself; any other becomes the
 * "app closed" page, the app's screens gone and the sign-in kept, from which
 * OPEN AGAIN starts the app anew.
 */
let closed = false;
const listeners = new Set<() => void>();

export function exitApp(): void {
  if (closed || typeof window === 'undefined') return;
  if (window.opener != null) {
    window.close();
    // The browser may refuse; then the page stays and shows that the app has closed.
    if (window.closed) return;
  }
  closed = true;
  // A reload of the closed page starts the app as OPEN AGAIN does.
  window.history.replaceState(null, '', '/');
  for (const listener of [...listeners]) listener();
}

export function isAppClosed(): boolean {
  return closed;
}

export function subscribeAppClosed(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** OPEN AGAIN: a fresh start of the app at its first address, as a tap on its icon would give. */
export function openAppAgain(): void {
  window.location.assign('/');
}
