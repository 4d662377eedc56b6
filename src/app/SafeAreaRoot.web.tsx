import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser build reads no safe-area insets (no screen or library in it
 * asks), so the root gets the provider's filling view without its measuring,
 * which would hold the first drawing back by a pass.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
