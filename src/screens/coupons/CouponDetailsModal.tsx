import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { OfferDetails } from '@/api/answers';
import { colors } from '@/components/theme';
import { useStrings } from '@/localisation/useStrings';
import { useBackHandler } from '@/navigation/backHandling';
import { formatOfferDate } from './offerDate';

interface Props {
  visible: boolean;
  redeemType: string;
  offerDetails: OfferDetails;
  onRedeem: () => void;
  onCancel: () => void;
}

export const COUPONS_REQUIRED_LABEL = 'Coupons required for this scheme';

function OfferRow({
  label,
  separator = ' : ',
  children,
}: {
  label: string;
  separator?: string;
  children: React.ReactNode;
}) {
  return (
    <Text style={styles.row}>
      <Text style={styles.label}>{'* '}</Text>
      <Text style={styles.label}>
        {label}
        {separator}
      </Text>
      <Text style={styles.value}>{children}</Text>
    </Text>
  );
}

function ModalButton({
  testID,
  style,
  onPress,
  children,
}: {
  testID: string;
  style: StyleProp<ViewStyle>;
  onPress: () => void;
  children: string;
}) {
  return (
    <Pressable style={[styles.button, style]} accessibilityRole="button" testID={testID} onPress={onPress}>
      <Text style={styles.buttonText}>{children}</Text>
    </Pressable>
  );
}

/** What the server said about a scanned coupon; REDEEM and CANCEL are the only ways out. */
export function CouponDetailsModal({ visible, redeemType, offerDetails, onRedeem, onCancel }: Props) {
  const strings = useStrings();
  // The back button must not close it.
  useBackHandler(() => true, visible);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="scan.couponDetails">
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.title}>{strings('login.couponDetails')}</Text>
            <View style={styles.rule} />
            {redeemType === '1' ? (
              <View testID="scan.offer">
                <OfferRow label={strings('login.tit')}>{offerDetails.title}</OfferRow>
                <OfferRow label={strings('login.prodName')}>{offerDetails.product_name}</OfferRow>
                <OfferRow label={strings('login.totalProd')}>{offerDetails.total_products}</OfferRow>
                <OfferRow label={strings('login.totalBox')} separator="  : ">
                  {offerDetails.total_boxes}
                </OfferRow>
                <OfferRow label={COUPONS_REQUIRED_LABEL}>{offerDetails.no_of_coupons_required}</OfferRow>
                <OfferRow label={strings('login.validity')}>
                  {`${strings('login.offer')} `}
                  <Text style={styles.date}>{formatOfferDate(offerDetails.from_date)}</Text>
                  {' till '}
                  <Text style={styles.date}>{formatOfferDate(offerDetails.to_date)}</Text>
                </OfferRow>
                <View style={styles.rule} />
              </View>
            ) : (
              <Text style={styles.cash}>{strings('login.RedeemCash')}</Text>
            )}
          </ScrollView>
          <View style={styles.buttons}>
            <ModalButton testID="scan.redeemButton" style={styles.redeem} onPress={onRedeem}>
              {strings('login.REDEEM')}
            </ModalButton>
            <ModalButton testID="scan.cancelButton" style={styles.cancel} onPress={onCancel}>
              {strings('login.CANCEL')}
            </ModalButton>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default CouponDetailsModal;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.dim, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '88%',
    maxWidth: 480,
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingBottom: 12,
    elevation: 6,
  },
  content: { padding: 16 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center', color: colors.text },
  rule: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.lightGrey, marginVertical: 10 },
  row: { fontSize: 15, marginVertical: 4, color: colors.text },
  label: { color: colors.grey },
  value: { color: colors.text },
  date: { color: colors.success, fontWeight: '700' },
  cash: { fontSize: 18, textAlign: 'center', color: colors.text, marginVertical: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 12 },
  button: { flex: 1, marginHorizontal: 6, paddingVertical: 12, borderRadius: 4, alignItems: 'center' },
  redeem: { backgroundColor: colors.primary },
  cancel: { backgroundColor: colors.grey },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: 15 },
});
