/** A browser tab can only close itself if script opened it; otherwise this does nothing. */
export function exitApp(): void {
  if (typeof window !== 'undefined') window.close();
}
