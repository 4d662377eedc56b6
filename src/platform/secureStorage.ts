import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

/** The records kept in the device's secure store instead of plain storage. */
export const SECURE_KEYS = ['ACCESSTOKEN'] as const;
export type SecureKey = (typeof SECURE_KEYS)[number];

/**
 * The device's encrypted store (Android Keystore, iOS Keychain), for the
 * records that must not lie in plain storage or in a backup.
 */
export const secureStorage = {
  getItem: (key: SecureKey): Promise<string | null> => getItemAsync(key),
  setItem: (key: SecureKey, value: string): Promise<void> => setItemAsync(key, value),
  removeItem: (key: SecureKey): Promise<void> => deleteItemAsync(key),
  /** Whether the records live apart from plain storage (so an old plain copy may need moving). */
  separate: true,
};
