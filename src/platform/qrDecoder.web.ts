import { debugLog } from '@/app/debugLog';

/** Where the web build serves the decoder's WASM file (copied there at install). */
export const ZXING_WASM_PATH = '/zxing/zxing_reader.wasm';

type DecoderModule = Pick<typeof import('barcode-detector'), 'prepareZXingModule'>;

// Loaded on first use, so the decoder stays out of the start-up bundle.
const loadDecoder = (): Promise<DecoderModule> => import('barcode-detector');

let ready = false;
let preparing: Promise<void> | undefined;

/** Asks for the app's own copy of a decoder file instead of the library's default host. */
export function locateZxingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path;
}

/**
 * The browser's QR decoder loads its WASM on first use. Pointing it at the
 * app's own copy must happen before the camera view scans for the first time.
 */
export function prepareQrDecoder(load: () => Promise<DecoderModule> = loadDecoder): Promise<void> {
  preparing ??= load()
    .then(({ prepareZXingModule }) => {
      prepareZXingModule({ overrides: { locateFile: locateZxingFile } });
    })
    .catch((error: unknown) => {
      debugLog('QR decoder not prepared', error instanceof Error ? error.message : String(error));
    })
    .finally(() => {
      ready = true;
    });
  return preparing;
}

export function isQrDecoderReady(): boolean {
  return ready;
}
