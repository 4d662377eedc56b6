/** The Web Worker that decodes the browser's camera frames, off the page's thread. */
import * as library from 'barcode-detector';

import { createWorkerHandler, type DecoderLibrary, type FromWorker, type ToWorker } from './qrWorkerCore';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
  BarcodeDetector?: Parameters<typeof createWorkerHandler>[2];
}

const scope = self as unknown as WorkerScope;

// Part of this worker's own script: a worker cannot fetch further chunks the way the page does.
const handle = createWorkerHandler(
  async () => library as unknown as DecoderLibrary,
  (message) => scope.postMessage(message),
  scope.BarcodeDetector,
);

scope.onmessage = (event) => void handle(event.data);
