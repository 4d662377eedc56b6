import { Linking } from 'react-native';

/** Opens the device's settings for this app. */
export function openSettings(): Promise<void> {
  return Linking.openSettings().catch(() => undefined);
}
