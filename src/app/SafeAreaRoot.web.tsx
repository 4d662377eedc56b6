import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { dirProps, useLayoutMirrored } from '@/localisation/textDirection';

/**
 * The browser build reads no safe-area insets (no screen or library in it
 * asks), so the root gets the provider's filling view without its measuring,
 * which would hold the first drawing back by a pass. Its direction mirrors
 * the whole layout in a right-to-left language: rows, logical margins and
 * insets below it follow.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const mirrored = useLayoutMirrored();
  return (
    <View style={styles.fill} {...dirProps(mirrored ? 'rtl' : 'ltr')}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
