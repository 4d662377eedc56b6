import { ActivityIndicator, Text, View } from 'react-native';

import { useBackHandler } from '@/navigation/backHandling';
import { LazyModal } from './LazyModal';
import { loaderStyles } from './loaderStyles';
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
    <LazyModal
      transparent
      visible={loading}
      animationType="none"
      onRequestClose={() => undefined}
      accessibilityLabel={text}
    >
      <View style={loaderStyles.backdrop} testID="loader" accessibilityLiveRegion="polite">
        <View style={loaderStyles.box}>
          <View style={loaderStyles.spinner}>
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
          <Text style={loaderStyles.text}>{text}</Text>
        </View>
      </View>
    </LazyModal>
  );
}

export default LoaderModal;
