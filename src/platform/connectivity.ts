import NetInfo from '@react-native-community/netinfo';

/**
 * Calls back with whether the device can reach a network, at once and on each change.
 * Returns the unsubscribe function.
 */
export function watchConnectivity(onChange: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => {
    // `null` means not yet known; only a definite false counts as offline.
    onChange(state.isConnected !== false);
  });
}
