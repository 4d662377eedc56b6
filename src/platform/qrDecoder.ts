/** Native builds decode QR codes in the camera module itself: nothing to prepare. */
export function prepareQrDecoder(): Promise<void> {
  return Promise.resolve();
}

export function isQrDecoderReady(): boolean {
  return true;
}
