/**
 * Build settings. Expo inlines EXPO_PUBLIC_* at bundle time, so they must be
 * read by their literal names here.
 */
export const DEFAULT_API_URL = 'http://127.0.0.1:8787/vek/api/';
/** The local sandbox server's key; real builds set EXPO_PUBLIC_API_KEY. */
export const DEFAULT_API_KEY = 'sandbox-key-0123456789abcdefgh';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2', '[::1]']);

export interface ApiSettings {
  url: string;
  apiKey: string;
  /** Set when the configured address must not be used; names the setting. */
  error?: string;
}

export function resolveApiSettings(
  rawUrl: string | undefined,
  rawKey: string | undefined,
  isDevelopmentBuild: boolean,
): ApiSettings {
  const url = rawUrl && rawUrl.trim() !== '' ? rawUrl.trim() : DEFAULT_API_URL;
  const apiKey = rawKey && rawKey !== '' ? rawKey : DEFAULT_API_KEY;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { url, apiKey, error: `EXPO_PUBLIC_API_URL is not a valid address: ${url}` };
  }
  if (parsed.protocol === 'https:') return { url, apiKey };
  if (parsed.protocol === 'http:' && (isDevelopmentBuild || LOOPBACK_HOSTS.has(parsed.hostname))) {
    return { url, apiKey };
  }
  return {
    url,
    apiKey,
    error: `EXPO_PUBLIC_API_URL must be an https: address (got ${parsed.protocol}//${parsed.host}).`,
  };
}

declare const __DEV__: boolean;

export const apiSettings: ApiSettings = resolveApiSettings(
  process.env.EXPO_PUBLIC_API_URL,
  process.env.EXPO_PUBLIC_API_KEY,
  typeof __DEV__ !== 'undefined' && __DEV__,
);

/** The server's root (scheme and host), where the user manual and reports live. */
export function serverOrigin(apiUrl: string = apiSettings.url): string {
  try {
    return new URL(apiUrl).origin;
  } catch {
    return '';
  }
}
