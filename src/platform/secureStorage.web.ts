import AsyncStorage from '@react-native-async-storage/async-storage';

/** The records kept in the device's secure store instead of plain storage. */
export const SECURE_KEYS = ['ACCESSTOKEN'] as const;
export type SecureKey = (typeof SECURE_KEYS)[number];

/** A browser has no secure store: the records stay in the page's storage, as every other key. */
export const secureStorage = {
  getItem: (key: SecureKey): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: SecureKey, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: SecureKey): Promise<void> => AsyncStorage.removeItem(key),
  separate: false,
};
