/*
 * Draws the offer behind a scanned coupon in a dialog and reports the user's choice through two
 * callbacks; it holds no state and sends no request itself. The parent owns `visible`, so a press
 * on either button leaves the dialog up until the parent lowers that flag. `redeemType` picks the
 * body: the offer rows for '1', a single cash line for anything else. CouponDetailsModal reads the
 * text direction once and hands the matching style down to each row and button, which keeps those
 * two helpers free of hooks.
 */
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { OfferDetails } from '@/api/answers';
import { colors, raised, sizes } from '@/components/theme';
import { useTextDirection } from '@/localisation/textDirection';
import { useStrings } from '@/localisation/useStrings';
import { useBackHandler } from '@/navigation/backHandling';
import { DialogLayer } from './DialogLayer';
import { formatOfferDate } from './offerDate';

interface Props {
  /**
   * Drives three things together: the layer, the back handler and whether the card is rendered at
   * all.
   */
  visible: boolean;
  /**
   * Compared strictly with the string '1'; an empty or unknown value falls through to the cash
   * text.
   */
  redeemType: string;
  /**
   * Required for cash coupons too, although its fields are read just in the '1' branch.
   */
  offerDetails: OfferDetails;
  onRedeem: () => void;
  onCancel: () => void;
}

/**
 * Kept outside the translated strings, so it reads the same in every language; the row that shows
 * it therefore takes `direction.aligned` where its neighbours take `direction.text`.
 */
export const COUPONS_REQUIRED_LABEL = 'Coupons required for this scheme';

/**
 * Nests the star, label and value in one outer Text so they flow and wrap as a single paragraph. A
 * label "Title" with the default separator and the value "Gold" reads "* Title : Gold". The inner
 * styles override the colour inherited from the row.
 */
function OfferRow({
  label,
  separator = ' : ',
  direction,
  children,
}: {
  label: string;
  /**
   * Carries its own spaces, since none are added around it; the total-boxes row passes a wider
   * one.
   */
  separator?: string;
  direction: TextStyle;
  /**
   * A node and not a string, because the validity row mixes plain text with separately coloured
   * dates.
   */
  children: React.ReactNode;
}) {
  return (
    <Text style={[styles.row, direction]}>
      <Text style={styles.label}>{'* '}</Text>
      <Text style={styles.label}>
        {label}
        {separator}
      </Text>
      <Text style={styles.value}>{children}</Text>
    </Text>
  );
}

/**
 * The caller's `style` comes after the base button style, so it can add a background or override a
 * shared value.
 */
function ModalButton({
  testID,
  style,
  direction,
  onPress,
  children,
}: {
  testID: string;
  style: StyleProp<ViewStyle>;
  direction: TextStyle;
  onPress: () => void;
  /**
   * Plain text by type: it is placed straight into the Text that carries the button's font and
   * direction.
   */
  children: string;
}) {
  return (
    <Pressable style={[styles.button, style]} accessibilityRole="button" testID={testID} onPress={onPress}>
      <Text style={[styles.buttonText, direction]}>{children}</Text>
    </Pressable>
  );
}

/** What the server said about a scanned coupon; REDEEM and CANCEL are the only ways out. */
export function CouponDetailsModal({ visible, redeemType, offerDetails, onRedeem, onCancel }: Props) {
  const strings = useStrings();
  const direction = useTextDirection();
  // The back button must not close it.
  useBackHandler(() => true, visible);
  // On native the Modal passes the Android back button to `onRequestClose`, so the empty callback
  // is what keeps the dialog up there. The web layer does not use that prop and relies on the back
  // handler registered above. Both are needed for the dialog to stay open on either platform.
  return (
    <DialogLayer visible={visible} label={strings('login.couponDetails')} onRequestClose={() => undefined}>
      {/* The browser keeps the layer in the page; the card is drawn only while it is up. */}
      {visible ? (
        <View style={styles.backdrop}>
          <View style={styles.card} testID="scan.couponDetails">
            {/* Focusable: the offer is text alone, and a long one scrolls from the keyboard too. */}
            <ScrollView contentContainerStyle={styles.content} focusable>
              <Text style={[styles.title, direction.centred]}>{strings('login.couponDetails')}</Text>
              <View style={styles.rule} />
              {redeemType === '1' ? (
                <View testID="scan.offer">
                  <OfferRow label={strings('login.tit')} direction={direction.text}>
                    {offerDetails.title}
                  </OfferRow>
                  <OfferRow label={strings('login.prodName')} direction={direction.text}>
                    {offerDetails.product_name}
                  </OfferRow>
                  <OfferRow label={strings('login.totalProd')} direction={direction.text}>
                    {offerDetails.total_products}
                  </OfferRow>
                  <OfferRow label={strings('login.totalBox')} separator="  : " direction={direction.text}>
                    {offerDetails.total_boxes}
                  </OfferRow>
                  {/* A fixed English row: in line with the others, read left to right. */}
                  <OfferRow label={COUPONS_REQUIRED_LABEL} direction={direction.aligned}>
                    {offerDetails.no_of_coupons_required}
                  </OfferRow>
                  <OfferRow label={strings('login.validity')} direction={direction.text}>
                    {`${strings('login.offer')} `}
                    <Text style={styles.date}>
                      {direction.isolate(formatOfferDate(offerDetails.from_date))}
                    </Text>
                    {' till '}
                    <Text style={styles.date}>
                      {direction.isolate(formatOfferDate(offerDetails.to_date))}
                    </Text>
                  </OfferRow>
                  <View style={styles.rule} />
                </View>
              ) : (
                <Text style={[styles.cash, direction.centred]}>{strings('login.RedeemCash')}</Text>
              )}
            </ScrollView>
            <View style={styles.buttons}>
              <ModalButton
                testID="scan.redeemButton"
                style={styles.redeem}
                direction={direction.centred}
                onPress={onRedeem}
              >
                {strings('login.REDEEM')}
              </ModalButton>
              <ModalButton
                testID="scan.cancelButton"
                style={styles.cancel}
                direction={direction.centred}
                onPress={onCancel}
              >
                {strings('login.CANCEL')}
              </ModalButton>
            </View>
          </View>
        </View>
      ) : null}
    </DialogLayer>
  );
}

/**
 * The card stops at 80% of the window height and the buttons sit outside the ScrollView, so a long
 * offer scrolls while REDEEM and CANCEL stay in view. `flex: 1` on each button splits the row
 * evenly whatever the length of the translated captions.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.dim, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '88%',
    maxWidth: 480,
    maxHeight: '80%',
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingBottom: 12,
    ...raised(6),
  },
  content: { padding: 16 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center', color: colors.text },
  rule: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.lightGrey, marginVertical: 10 },
  row: { fontSize: 15, marginVertical: 4, color: colors.text },
  label: { color: colors.grey },
  value: { color: colors.text },
  date: { color: colors.successText, fontWeight: '700' },
  cash: { fontSize: 18, textAlign: 'center', color: colors.text, marginVertical: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 12 },
  button: {
    flex: 1,
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    marginHorizontal: 6,
    paddingVertical: 12,
    borderRadius: 4,
    alignItems: 'center',
  },
  redeem: { backgroundColor: colors.primary },
  cancel: { backgroundColor: colors.grey },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: 15 },
});
