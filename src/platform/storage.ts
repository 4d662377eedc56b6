import AsyncStorage from '@react-native-async-storage/async-storage';

import { SECURE_KEYS, secureStorage } from './secureStorage';

/** Persistent text storage. Every key of the app lives in storageKeys.ts. */
export const storage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  multiGet: async (keys: readonly string[]): Promise<[string, string | null][]> =>
    (await AsyncStorage.multiGet(keys)) as [string, string | null][],
  /** Every record, the secure ones included. */
  clear: (): Promise<void> => clearAllStorage(),
};

/**
 * Clears every record the app keeps: plain storage and the secure store. Both
 * are tried, so a failure in one still clears the other; the first failure is
 * passed on.
 */
export async function clearAllStorage(): Promise<void> {
  const results = await Promise.allSettled([
    AsyncStorage.clear(),
    ...SECURE_KEYS.map((key) => secureStorage.removeItem(key)),
  ]);
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}

/** Reads a JSON value; absent or unparsable values read as undefined. */
export async function readJson<T = unknown>(key: string): Promise<T | undefined> {
  try {
    const raw = await storage.getItem(key);
    if (raw == null) return undefined;
    return JSON.parse(raw) as T;
  } catch {
    return undefined;
  }
}

export function writeJson(key: string, value: unknown): Promise<void> {
  return storage.setItem(key, JSON.stringify(value));
}
