import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import AppGlobals from '@/app/AppGlobals';
import { subscribeConnectivity } from '@/app/connectivity';
import { colors } from './theme';

/**
 * The red strip shown while the device is offline, 55 below the top of the
 * screen. Under a screen's header it takes its own room (`inFlow`), so it
 * pushes the content down instead of covering it.
 */
export function OfflineNotice({ inFlow = false }: { inFlow?: boolean }) {
  // Starts from the flag, so a screen opened while offline shows the strip at once.
  const [connected, setConnected] = useState(() => AppGlobals.ISNETCONNECTED);
  useEffect(() => subscribeConnectivity(setConnected), []);
  if (connected) return null;
  return (
    <View
      style={[styles.strip, !inFlow && styles.over]}
      testID="offlineNotice"
      pointerEvents="none"
      accessibilityRole="alert"
    >
      <Text style={styles.text}>No Internet Connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 30,
    backgroundColor: colors.offline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  over: { position: 'absolute', top: 55, left: 0, right: 0, zIndex: 10, elevation: 10 },
  text: { color: colors.white, textAlign: 'center' },
});
