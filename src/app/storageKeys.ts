/** Every persistent key the app uses (the store itself writes `persist:root`). */
export const StorageKeys = {
  ACCESSTOKEN: 'ACCESSTOKEN',
  FCMTOKEN: 'FCMTOKEN',
  USERDATA: 'USERDATA',
  BRANDCODE: 'BRANDCODE',
  OTPDATA: 'OTPDATA',
  /** Coupons read offline, to be checked when the connection returns. */
  KEPT_COUPONS: 'KEPT_COUPONS',
} as const;

export type StorageKey = keyof typeof StorageKeys;
