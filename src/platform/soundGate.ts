/** Phones play sounds whenever the app asks. */
export function soundMayPlay(): boolean {
  return true;
}
