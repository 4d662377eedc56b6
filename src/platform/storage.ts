import AsyncStorage from '@react-native-async-storage/async-storage';

/** Persistent text storage. Every key of the app lives in storageKeys.ts. */
export const storage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  multiGet: async (keys: readonly string[]): Promise<[string, string | null][]> =>
    (await AsyncStorage.multiGet(keys)) as [string, string | null][],
  clear: (): Promise<void> => AsyncStorage.clear(),
};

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
