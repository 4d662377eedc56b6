/**
 * Runs `prefetch` (calls of `__prefetchImport`) so that the chunks it names are
 * only fetched into the browser's cache, not run: a script tag would compile
 * and define every module of the chunk (and of the shared chunk it needs) on
 * the spot, which costs the start memory and main-thread time for code that
 * may never be wanted. The loader installed in the entry script (see
 * metro.config.js) reads the flag while the call lasts.
 */
export function fetchChunksOnly(prefetch: () => void): void {
  const scope = globalThis as { __fetchChunksOnly?: boolean };
  scope.__fetchChunksOnly = true;
  try {
    prefetch();
  } finally {
    scope.__fetchChunksOnly = false;
  }
}
