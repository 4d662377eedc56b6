import type { ComponentType } from 'react';

/** The toast library's layer is a chunk of its own (see ToastHost.web.tsx). */
export type ToastLayerModule = { default: ComponentType };

/** Fetches the layer's chunk ahead, without running its modules. */
export function prefetchToastLayer(): void {
  __prefetchImport('./ToastLayer.web');
}

/** Brings the layer's modules in (from the fetched chunk when it is there). */
export function importToastLayer(): Promise<ToastLayerModule> {
  return import('./ToastLayer.web');
}
