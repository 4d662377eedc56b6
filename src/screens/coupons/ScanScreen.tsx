/*
 * Draws the scanning screen and leaves its decisions to useScanFlow, which says when the camera,
 * loader, result and modal show and takes the callbacks for a read, a redemption and a cancel. The
 * torch is the one thing kept here. QrScanner reports through setHasTorch whether there is one,
 * the header then gets a switch, and the switch's value goes back down to the scanner as a prop.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Header } from '@/components/Header';
import { colors } from '@/components/theme';
import { useStrings } from '@/localisation/useStrings';
import { QrScanner } from '@/platform/QrScanner';
import { CouponDetailsModal } from './CouponDetailsModal';
import { LoaderLayer } from './LoaderLayer';
import { ResultBox } from './ResultBox';
import { useScanFlow } from './useScanFlow';

const TORCH_ON = '#ffd54f';

/** Scans a coupon's QR code, shows what the server says about it and redeems it. */
export default function ScanScreen() {
  const strings = useStrings();
  const flow = useScanFlow();
  // False until the scanner reports a torch, so the header starts without a switch.
  const [hasTorch, setHasTorch] = useState(false);
  // Held here because a new scannerView key remounts QrScanner; the next view still receives the
  // chosen value.
  const [torch, setTorch] = useState(false);

  // The updater form reads the latest value, which is why the dependency list can stay empty.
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
        <ResultBox result={flow.result} />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1 },
});
