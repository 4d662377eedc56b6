/**
 * Development log. Callers pass what happened, never request headers or form
 * values, so tokens, OTPs and keys cannot reach it.
 */
export function debugLog(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.log('[vek]', ...parts);
  }
}

declare const __DEV__: boolean;
