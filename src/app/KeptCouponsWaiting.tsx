import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/components/theme';
import { useTextDirection } from '@/localisation/textDirection';
import { useStrings } from '@/localisation/useStrings';
import { useEffectAfterPaint } from '@/platform/afterPaint';
import { prepareQrDecoder } from '@/platform/qrDecoder';
import {
  checkKeptCoupons,
  keptText,
  useDistributorId,
  useKeptCount,
  useKeptCouponsPrompt,
} from './useKeptCoupons';

/**
 * The dashboard's line for coupons read offline and not yet checked, beside
 * SCAN; a tap checks them. Offers the check once when the connection returns.
 */
export function KeptCouponsWaiting() {
  const strings = useStrings();
  const direction = useTextDirection();
  const count = useKeptCount(useDistributorId());
  useKeptCouponsPrompt(strings, count, true);
  // The browser's QR reader is fetched while there is a connection, so coupons can be read when it is gone.
  useEffectAfterPaint(() => {
    void prepareQrDecoder();
  }, []);
  if (count === 0) return null;
  return (
    <Pressable
      style={styles.line}
      onPress={checkKeptCoupons}
      accessibilityRole="button"
      testID="home.keptCoupons"
      hitSlop={8}
    >
      <FontAwesome name="qrcode" size={18} color={colors.primary} />
      <Text style={[styles.text, direction.text]} testID="home.keptCoupons.text">
        {keptText(strings, 'kept_waiting', count)}
      </Text>
    </Pressable>
  );
}

export default KeptCouponsWaiting;

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', marginTop: 14, padding: 6 },
  text: { marginStart: 6, fontSize: 16, fontWeight: '700', color: colors.primary },
});
