/** Native builds: the camera module itself reads the codes in its frames. */
export const CAMERA_READS_CODES = true;

/** Nothing to do where the camera reads the codes; returns its stop function. */
export function readQrCodes(_container: unknown, _onText: (text: string) => boolean | void): () => void {
  return () => undefined;
}
