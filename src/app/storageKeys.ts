/** Every persistent key the app uses (the store itself writes `persist:root`). */
export const StorageKeys = {
  ACCESSTOKEN: 'ACCESSTOKEN',
  FCMTOKEN: 'FCMTOKEN',
  USERDATA: 'USERDATA',
  BRANDCODE: 'BRANDCODE',
  OTPDATA: 'OTPDATA',
} as const;

export type StorageKey = keyof typeof StorageKeys;
