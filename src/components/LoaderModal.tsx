import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { useBackHandler } from '@/navigation/backHandling';
import { colors } from './theme';

interface Props {
  /** Shown while true; shown when not given at all. */
  loading?: boolean;
  text?: string;
}

/** Blocks the screen while it waits for the server. The back button does nothing meanwhile. */
export function LoaderModal({ loading = true, text = '' }: Props) {
  useBackHandler(() => true, loading);
  return (
    <Modal
      transparent
      visible={loading}
      animationType="none"
      onRequestClose={() => undefined}
      accessibilityLabel={text}
    >
      <View style={styles.backdrop} testID="loader" accessibilityLiveRegion="polite">
        <View style={styles.box}>
          <View style={styles.spinner}>
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
          <Text style={styles.text}>{text}</Text>
        </View>
      </View>
    </Modal>
  );
}

export default LoaderModal;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    // At least 60 high: a large system font may need more.
    minHeight: 60,
    width: '80%',
    borderRadius: 8,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  spinner: { width: '20%', alignItems: 'center' },
  text: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 6 },
});
