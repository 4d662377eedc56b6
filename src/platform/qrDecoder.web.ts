import { debugLog } from '@/app/debugLog';

/** Where the web build serves the decoder's WASM file (copied there at install). */
export const ZXING_WASM_PATH = '/zxing/zxing_reader.wasm';

type DecoderModule = Pick<typeof import('barcode-detector'), 'prepareZXingModule' | 'purgeZXingModule'>;

// Loaded on first use, so the decoder stays out of the start-up bundle.
const loadDecoder = (): Promise<DecoderModule> => import('barcode-detector');

/** Asks for the app's own copy of a decoder file instead of the library's default host. */
export function locateZxingFile(path: string, prefix: string): string {
  return path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path;
}

// One object, so the library sees the same overrides on every call.
const OVERRIDES = { locateFile: locateZxingFile };

let ready = false;
let preparing: Promise<boolean> | undefined;

async function attempt(load: () => Promise<DecoderModule>): Promise<boolean> {
  let decoder: DecoderModule | undefined;
  try {
    decoder = await load();
    // The WASM is fetched now, from the app's own copy, so no scan starts before it is there.
    await decoder.prepareZXingModule({ overrides: OVERRIDES, fireImmediately: true });
    ready = true;
    return true;
  } catch (error) {
    debugLog('QR decoder not loaded', error instanceof Error ? error.message : String(error));
    if (decoder) {
      // The library keeps a failed load for good: drop it, and keep the app's
      // own address, or the next load would go to the library's default host.
      decoder.purgeZXingModule();
      decoder.prepareZXingModule({ overrides: OVERRIDES });
    }
    return false;
  }
}

/**
 * Loads the browser's QR decoder from the app's own files. Resolves to whether
 * it is ready; after a failure the next call tries again.
 */
export function prepareQrDecoder(load: () => Promise<DecoderModule> = loadDecoder): Promise<boolean> {
  if (ready) return Promise.resolve(true);
  preparing ??= attempt(load).finally(() => {
    preparing = undefined;
  });
  return preparing;
}

export function isQrDecoderReady(): boolean {
  return ready;
}
