/** Browsers have no settings page an app can open. */
export function openSettings(): Promise<void> {
  return Promise.resolve();
}
