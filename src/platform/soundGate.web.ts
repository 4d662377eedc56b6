/**
 * Browsers refuse sound before the user has interacted with the page, and the
 * refusal surfaces as an unhandled rejection; skip until they would allow it.
 */
export function soundMayPlay(): boolean {
  const activation = (globalThis.navigator as { userActivation?: { hasBeenActive?: boolean } } | undefined)
    ?.userActivation;
  return activation?.hasBeenActive ?? true;
}
