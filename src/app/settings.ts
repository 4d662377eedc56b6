/**
 * Build settings. Expo inlines EXPO_PUBLIC_* at bundle time, so they must be
 * read by their literal names here.
 */
// The catalogue is data alone, so the settings still depend on nothing that runs.
import { API_PATH } from '../api/endpoints';

export const DEFAULT_API_URL = `http://127.0.0.1:8787${API_PATH}`;
/** The local sandbox server's key; real builds set EXPO_PUBLIC_API_KEY. */
export const DEFAULT_API_KEY = 'sandbox-key-0123456789abcdefgh';

/**
 * This machine: plain http may stay here in any build. Other hosts (the
 * emulator's 10.0.2.2 for the developer's machine, a LAN address) only in a
 * development build.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Why the configured server may not be used, as values only: the settings are
 * read before any language is chosen, so the screen that shows it words it.
 */
export type SettingsRefusal =
  | { kind: 'invalidUrl'; setting: 'EXPO_PUBLIC_API_URL'; url: string }
  | { kind: 'path'; setting: 'EXPO_PUBLIC_API_URL'; path: string; got: string }
  | { kind: 'https'; setting: 'EXPO_PUBLIC_API_URL'; got: string }
  | { kind: 'noKey'; setting: 'EXPO_PUBLIC_API_KEY' };

export interface ApiSettings {
  url: string;
  apiKey: string;
  /** Set when the configured address must not be used. */
  error?: SettingsRefusal;
}

export function resolveApiSettings(
  rawUrl: string | undefined,
  rawKey: string | undefined,
  isDevelopmentBuild: boolean,
): ApiSettings {
  let url = rawUrl && rawUrl.trim() !== '' ? rawUrl.trim() : DEFAULT_API_URL;
  // Endpoint names are appended with no separator of their own.
  if (!url.endsWith('/')) url = `${url}/`;
  const keyGiven = rawKey !== undefined && rawKey !== '';
  const apiKey = keyGiven ? rawKey : DEFAULT_API_KEY;
  const refuse = (error: SettingsRefusal): ApiSettings => ({ url, apiKey, error });
  const setting = 'EXPO_PUBLIC_API_URL';

  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return refuse({ kind: 'invalidUrl', setting, url });
  }
  if (parsed.pathname !== API_PATH || parsed.search !== '' || parsed.hash !== '') {
    return refuse({ kind: 'path', setting, path: API_PATH, got: `${parsed.pathname}${parsed.search}` });
  }
  const loopback = LOOPBACK_HOSTS.has(parsed.hostname);
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && (loopback || isDevelopmentBuild))) {
    return refuse({ kind: 'https', setting, got: `${parsed.protocol}//${parsed.host}` });
  }
  // The sandbox's key belongs to the sandbox on this machine; a release build
  // for any other server must be given its key.
  if (!keyGiven && !isDevelopmentBuild && !loopback) {
    return refuse({ kind: 'noKey', setting: 'EXPO_PUBLIC_API_KEY' });
  }
  return { url, apiKey };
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
