/**
 * The browser's QR decoder: a Web Worker of the app's own, fed the WASM file
 * that the page fetches from the app's own copy. Decoding a frame takes tens of
 * milliseconds, hundreds on a slow phone; in the worker it never holds up the page.
 */
import { debugLog } from '@/app/debugLog';
import { ZXING_WASM_PATH, type FromWorker, type QrFrame, type ToWorker } from './qrWorkerCore';

export { locateZxingFile, ZXING_WASM_PATH } from './qrWorkerCore';

/** What the decoder needs from the browser; tests pass their own. */
export interface DecoderPlatform {
  createWorker(): DecoderWorker;
  fetchWasm(): Promise<ArrayBuffer>;
}

export type DecoderWorker = Pick<Worker, 'terminate'> & {
  postMessage(message: ToWorker, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FromWorker>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
};

export const browserDecoderPlatform: DecoderPlatform = {
  // The bundler builds the worker's module into a script of its own under the app's files.
  createWorker: () => new Worker(new URL('./qrDecodeWorker', window.location.href)) as DecoderWorker,
  fetchWasm: async () => {
    const answer = await fetch(ZXING_WASM_PATH);
    if (!answer.ok) throw new Error(`${ZXING_WASM_PATH}: status ${answer.status}`);
    return answer.arrayBuffer();
  },
};

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

let worker: DecoderWorker | undefined;
let preparing: Promise<boolean> | undefined;
let nextId = 0;
const waiting = new Map<number, (text: string | undefined) => void>();

function answerAll(): void {
  for (const resolve of waiting.values()) resolve(undefined);
  waiting.clear();
}

function attempt(platform: DecoderPlatform): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let created: DecoderWorker | undefined;
    let settled = false;
    const fail = (why: string) => {
      debugLog('QR decoder not loaded', why);
      created?.terminate();
      if (worker === created) {
        worker = undefined;
        answerAll();
      }
      if (!settled) resolve(false);
      settled = true;
    };
    try {
      created = platform.createWorker();
    } catch (error) {
      fail(reason(error));
      return;
    }
    const own = created;
    // A script that cannot be fetched, or a worker that fails later.
    own.addEventListener('error', (event) => fail(event.message || 'the decoder worker failed'));
    own.addEventListener('message', ({ data }) => {
      if (data.type === 'ready') {
        worker = own;
        settled = true;
        resolve(true);
      } else if (data.type === 'failed') fail(data.message);
      else {
        if (data.error) debugLog('QR frame not decoded', data.error);
        waiting.get(data.id)?.(data.text);
        waiting.delete(data.id);
      }
    });
    platform.fetchWasm().then(
      (wasm) => own.postMessage({ type: 'prepare', wasm }, [wasm]),
      (error: unknown) => fail(reason(error)),
    );
  });
}

/**
 * Loads the browser's QR decoder from the app's own files. Resolves to whether
 * it is ready; after a failure the next call tries again from the start.
 * Once ready it stays so for the page's life, also offline.
 */
export function prepareQrDecoder(platform: DecoderPlatform = browserDecoderPlatform): Promise<boolean> {
  if (worker) return Promise.resolve(true);
  preparing ??= attempt(platform).finally(() => {
    preparing = undefined;
  });
  return preparing;
}

export function isQrDecoderReady(): boolean {
  return worker !== undefined;
}

/** The text of the QR code in the frame, or undefined; the frame is handed over to the worker. */
export function decodeQrFrame(frame: QrFrame): Promise<string | undefined> {
  if (!worker) {
    frame.close();
    return Promise.resolve(undefined);
  }
  nextId += 1;
  const id = nextId;
  const result = new Promise<string | undefined>((resolve) => waiting.set(id, resolve));
  worker.postMessage({ type: 'decode', id, frame }, [frame]);
  return result;
}
