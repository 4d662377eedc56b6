/*
 * Draws the scan screen from the state that `useScanFlow` keeps; the requests and decisions are
 * made there, while this component holds just the torch state. The camera hands a read text to the
 * flow, and the flow's fields then decide which of camera, loader, closed notice, kept count,
 * result box and details modal are drawn. Button presses go back to the flow's handlers.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KEPT_COUPONS_MAX } from '@/app/keptCoupons';
import { keptText, useKeptCouponsPrompt } from '@/app/useKeptCoupons';
import { Header } from '@/components/Header';
import { colors } from '@/components/theme';
import { useTextDirection } from '@/localisation/textDirection';
import { useStrings } from '@/localisation/useStrings';
import { QrScanner } from '@/platform/QrScanner';
import { CouponDetailsModal } from './CouponDetailsModal';
import { LoaderLayer } from './LoaderLayer';
import { ResultBox } from './ResultBox';
import type { ClosedReason } from './scanState';
import { useScanFlow } from './useScanFlow';

/**
 * The bulb's colour while the torch is on; it is white while off.
 */
const TORCH_ON = '#ffd54f';

type Strings = ReturnType<typeof useStrings>;

/**
 * Turns the reason for a closed scanner into the text under it. A `message` is shown as received,
 * while the other kinds are translated. With strict null checks, a new kind without a case here
 * fails to compile, because the function would no longer return a string on all paths.
 */
function closedText(reason: ClosedReason, strings: Strings): string {
  switch (reason.kind) {
    case 'message':
      return reason.message;
    case 'notRedeemed':
      return strings('app.scan_not_redeemed');
    case 'offline':
      return strings('app.scan_closed_offline');
    case 'full':
      return strings('app.scan_kept_full', { max: KEPT_COUPONS_MAX });
  }
}

/** Scans a coupon's QR code, shows what the server says about it and redeems it. */
export default function ScanScreen() {
  const strings = useStrings();
  const direction = useTextDirection();
  const flow = useScanFlow();
  // Needs the flow's values, so it is called after `useScanFlow`. It is handed the number of kept
  // coupons, whether the screen is ready to ask, and the means of asking.
  useKeptCouponsPrompt(strings, flow.keptCount, flow.readyToAsk, flow.ask);
  // Stays false until the scanner reports a torch through `onTorchAvailable`, so no switch appears
  // before that.
  const [hasTorch, setHasTorch] = useState(false);
  // Kept here and not in the scanner, because a new `key` mounts a fresh scanner after a read. The
  // torch setting outlives that and is passed to the next view.
  const [torch, setTorch] = useState(false);

  // Works from the state at the time of the update, so the callback needs no dependencies and
  // quick double presses cancel out.
  const _onPressTorch = useCallback(() => setTorch((on) => !on), []);

  const torchSwitch = hasTorch ? (
    <Pressable
      onPress={_onPressTorch}
      accessibilityRole="switch"
      accessibilityLabel={strings('app.torch')}
      accessibilityState={{ checked: torch }}
      testID="scan.torch"
      hitSlop={12}
    >
      <FontAwesome name="lightbulb-o" size={24} color={torch ? TORCH_ON : colors.white} />
    </Pressable>
  ) : null;

  // Order matters inside the body: the kept strip and the result box come after the camera, so
  // they are drawn over it. The closed notice and the camera depend on separate fields, and
  // nothing here stops both from showing; the flow has to keep them apart. The modal stays mounted
  // and is opened through `visible`.
  return (
    <View style={styles.screen} testID="screen.ScanScreen">
      <Header
        title={strings('login.scan_screen_title')}
        left="back"
        leftLabel={strings('app.back')}
        onLeftPress={flow.goHome}
        right={torchSwitch}
      />
      <LoaderLayer loading={flow.loading} text={flow.loaderText} />
      <View style={styles.body}>
        {flow.showCamera ? (
          // A fresh view for every read: each one hands over a single code.
          <QrScanner
            key={flow.scannerView}
            onRead={flow.onRead}
            torch={torch}
            onTorchAvailable={setHasTorch}
          />
        ) : null}
        {flow.closedReason ? (
          // The scanner stays closed after a failure; this says why and opens it again on a tap.
          <View style={styles.closed} testID="scan.closed">
            <Text style={[styles.closedText, direction.centred]} testID="scan.closedReason">
              {closedText(flow.closedReason, strings)}
            </Text>
            <Pressable
              style={styles.againButton}
              onPress={flow._onPressScanAgain}
              accessibilityRole="button"
              testID="scan.scanAgain"
            >
              <Text style={[styles.againText, direction.centred]}>{strings('app.scan_again')}</Text>
            </Pressable>
          </View>
        ) : null}
        {flow.keptCount > 0 ? (
          <View style={styles.kept} accessibilityLiveRegion="polite">
            <Text style={[styles.keptText, direction.centred]} testID="scan.kept">
              {keptText(strings, 'scan_kept', flow.keptCount)}
            </Text>
          </View>
        ) : null}
        {/* Its module, and the animation library with it, runs when the first result comes. */}
        {flow.result ? <ResultBox result={flow.result} /> : null}
      </View>
      <CouponDetailsModal
        visible={flow.isModalVisible}
        redeemType={flow.redeemType}
        offerDetails={flow.offerDetails}
        onRedeem={flow._callForAPIRedeem}
        onCancel={flow._onPressCancel}
      />
    </View>
  );
}

/**
 * `kept` is positioned absolutely, so the count takes no room from the camera when it appears, and
 * with `pointerEvents` set to none its taps go to what lies beneath. `closed` fills the body to
 * centre its text and button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1 },
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  closedText: { color: colors.white, fontSize: 17, textAlign: 'center', marginBottom: 24 },
  againButton: {
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: 28,
    paddingVertical: 14,
  },
  againText: { color: colors.white, fontWeight: '700', fontSize: 16 },
  // Over the top of the camera picture, clear of the viewfinder and of the toasts at the bottom.
  kept: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    paddingVertical: 12,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    pointerEvents: 'none',
  },
  keptText: { color: colors.white, fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
