/** Native builds decode QR codes in the camera module itself: nothing to prepare. */
export function prepareQrDecoder(): Promise<boolean> {
  return Promise.resolve(true);
}

export function isQrDecoderReady(): boolean {
  return true;
}
