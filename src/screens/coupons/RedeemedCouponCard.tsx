/*
 * Draws a redeemed coupon as a raised white card: serial number and rupee value side by side, then
 * item code, redemption date and status under them. The labels are fixed texts, and the coupon's
 * fields go beside them without formatting or checks. The text direction comes from a hook inside
 * the memo, so a change of direction can still redraw a card whose props stayed the same.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, raised, sizes } from '@/components/theme';
import { useTextDirection } from '@/localisation/textDirection';
import type { RedeemedCoupon } from '@/navigation/routes';
import { ITEM_CODE, REDEMPTION_DATE, RUPEE, SERIAL_NO, STATUS } from './historyTexts';

interface Props {
  /**
   * Compared by reference in memo: passing a fresh object with equal values redraws the card.
   */
  coupon: RedeemedCoupon;
  testID: string;
}

/** One redeemed coupon, every value as received. Memoised: long lists append without redrawing it. */
export const RedeemedCouponCard = memo(function RedeemedCouponCard({ coupon, testID }: Props) {
  // Fixed English lines: in a mirrored layout they start at the right like the rest.
  const { aligned } = useTextDirection();
  // The direction style comes last, so it wins over the same keys in styles.line.
  const line = [styles.line, aligned];
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.firstLine}>
        <Text style={line}>
          {SERIAL_NO}
          {coupon.id}
        </Text>
        <Text style={styles.value}>
          <Text style={styles.rupee}>{RUPEE}</Text>
          {coupon.value}
        </Text>
      </View>
      <Text style={line}>
        {ITEM_CODE}
        {coupon.item_code}
      </Text>
      <Text style={line}>
        {REDEMPTION_DATE}
        {coupon.distributor_redemption_date}
      </Text>
      <Text style={line}>
        {STATUS}
        {coupon.sap_interface_flag}
      </Text>
    </View>
  );
});

/**
 * flexShrink lets a long serial number wrap instead of pushing the value off the card.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    marginVertical: 5,
    padding: 12,
    borderRadius: sizes.radius,
    backgroundColor: colors.white,
    ...raised(3),
  },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  line: { fontSize: 14, color: colors.text, marginVertical: 1, flexShrink: 1 },
  value: { fontSize: 14, color: colors.successText, fontWeight: '700', marginStart: 8 },
  rupee: { fontSize: 11, color: colors.successText },
});
