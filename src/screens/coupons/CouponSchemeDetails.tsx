import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Header } from '@/components/Header';
import { colors } from '@/components/theme';
import { goTo } from '@/navigation/goTo';
import type { ScreenProps } from '@/navigation/screenProps';
import { NO_DATA_AVAILABLE, SCHEME_DETAILS_TITLE } from './historyTexts';
import { RedeemedCouponCard } from './RedeemedCouponCard';

/**
 * The coupons redeemed towards one scheme, as the SCHEME tab handed them over.
 * No back handler of its own: the history screen beneath answers the back button.
 */
export default function CouponSchemeDetails({ route }: ScreenProps<'CouponSchemeDetails'>) {
  const redeemedCouponsDetails = route.params?.redeemedCouponsDetails ?? [];

  return (
    <View style={styles.screen} testID="screen.CouponSchemeDetails">
      <Header title={SCHEME_DETAILS_TITLE} left="back" onLeftPress={() => goTo('HistoryScreen')} />
      {redeemedCouponsDetails.length === 0 ? (
        <Text style={styles.empty} testID="schemeDetails.empty">
          {NO_DATA_AVAILABLE}
        </Text>
      ) : (
        // The cards hold no control: focusable, the list scrolls from the keyboard too.
        <ScrollView contentContainerStyle={styles.column} focusable>
          {redeemedCouponsDetails.map((coupon, index) => (
            <RedeemedCouponCard key={index} coupon={coupon} testID="schemeDetails.card" />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { paddingVertical: 6 },
  empty: { marginTop: 80, fontSize: 22, color: colors.grey, textAlign: 'center' },
});
