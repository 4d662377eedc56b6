import type { ComponentType } from 'react';

import { fetchChunksOnly } from '@/app/fetchChunksOnly.web';

/** The toast library's layer is a chunk of its own (see ToastHost.web.tsx). */
export type ToastLayerModule = { default: ComponentType };

/**
 * Fetches the layer's chunk (and the shared one it needs) into the cache ahead,
 * so a toast shows when the connection is gone too; nothing of it runs until then.
 */
export function prefetchToastLayer(): void {
  fetchChunksOnly(() => __prefetchImport('./ToastLayer.web'));
}

/** Brings the layer's modules in (from the fetched chunk when it is there). */
export function importToastLayer(): Promise<ToastLayerModule> {
  return import('./ToastLayer.web');
}
