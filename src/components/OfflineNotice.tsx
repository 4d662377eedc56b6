import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import AppGlobals from '@/app/AppGlobals';
import { subscribeConnectivity } from '@/app/connectivity';
import { colors } from './theme';

/** The red strip shown while the device is offline. */
export function OfflineNotice() {
  // Starts from the flag, so a screen opened while offline shows the strip at once.
  const [connected, setConnected] = useState(() => AppGlobals.ISNETCONNECTED);
  useEffect(() => subscribeConnectivity(setConnected), []);
  if (connected) return null;
  return (
    <View style={styles.strip} testID="offlineNotice" pointerEvents="none" accessibilityRole="alert">
      <Text style={styles.text}>No Internet Connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 55,
    left: 0,
    right: 0,
    height: 30,
    zIndex: 10,
    elevation: 10,
    backgroundColor: colors.offline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, textAlign: 'center' },
});
