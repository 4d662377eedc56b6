/**
 * The browser's QR decoding as it runs in its Web Worker: the messages both
 * sides send, and the worker's handling of them, apart from the worker's
 * global scope so that tests can drive it.
 */

/** Where the web build serves the decoder's WASM file (copied there at install). */
export const ZXING_WASM_PATH = '/zxing/zxing_reader.wasm';

/** Asks for the app's own copy of a decoder file instead of the library's default host. */
export function locateZxingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path;
}

/** A camera frame to decode: a bitmap, or a video frame where the browser has them. */
export type QrFrame = ImageBitmap | VideoFrame;

export type ToWorker =
  /** The WASM file's bytes, fetched by the page from the app's own copy. */
  { type: 'prepare'; wasm: ArrayBuffer } | { type: 'decode'; id: number; frame: QrFrame };

export type FromWorker =
  | { type: 'ready' }
  | { type: 'failed'; message: string }
  /** `text` is the first QR code's text, absent when the frame shows none. */
  | { type: 'decoded'; id: number; text?: string; error?: string };

interface Detector {
  detect(source: QrFrame): Promise<{ rawValue: string }[]>;
}

type DetectorClass = new (options: { formats: string[] }) => Detector;

/** The parts of the `barcode-detector` package the worker uses. */
export interface DecoderLibrary {
  prepareZXingModule(options: {
    overrides: { locateFile: typeof locateZxingFile; wasmBinary: ArrayBuffer };
    fireImmediately: true;
  }): unknown;
  BarcodeDetector: DetectorClass;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The worker's message handler. `nativeDetector` is the browser's own
 * BarcodeDetector where it has one, which then reads the codes, as the camera
 * module does in the page.
 */
export function createWorkerHandler(
  load: () => Promise<DecoderLibrary>,
  post: (message: FromWorker) => void,
  nativeDetector?: DetectorClass,
): (message: ToWorker) => Promise<void> {
  let detector: Detector | undefined;
  return async (message) => {
    if (message.type === 'prepare') {
      try {
        const library = await load();
        // The bytes are handed over, so the library fetches nothing; the address stays the app's own.
        await library.prepareZXingModule({
          overrides: { locateFile: locateZxingFile, wasmBinary: message.wasm },
          fireImmediately: true,
        });
        detector = new (nativeDetector ?? library.BarcodeDetector)({ formats: ['qr_code'] });
        post({ type: 'ready' });
      } catch (error) {
        post({ type: 'failed', message: reason(error) });
      }
      return;
    }
    const { id, frame } = message;
    try {
      if (!detector) throw new Error('the decoder is not prepared');
      const [first] = await detector.detect(frame);
      post({ type: 'decoded', id, text: first?.rawValue });
    } catch (error) {
      post({ type: 'decoded', id, error: reason(error) });
    } finally {
      frame.close();
    }
  };
}
