import type { BarcodeScanningResult, PermissionResponse } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/components/theme';
import { useTextDirection } from '@/localisation/textDirection';
import { useStrings } from '@/localisation/useStrings';
import { knownCameraPermission } from './cameraAhead';
import { useCameraPermissions } from './cameraPermission';
import { cameraHasTorch } from './cameraTorch';
import { CameraView } from './cameraView';
import { isQrDecoderReady, prepareQrDecoder } from './qrDecoder';
import { CAMERA_READS_CODES, readQrCodes } from './qrFrames';
import { openSettings } from './settings';

interface Props {
  /**
   * Called with each decoded text until one is taken; never again after that.
   * Returning false says the read was ignored and the view keeps reading.
   */
  onRead: (text: string) => boolean | void;
  /** Whether the torch is on. */
  torch?: boolean;
  /** Told once the camera runs whether the device can light a torch. */
  onTorchAvailable?: (available: boolean) => void;
}

/**
 * Kept outside the component so that every render passes the same object.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

// The system prompt is offered once per run without a tap; later only by the button.
let askedThisRun = false;
// The answer a view last had: the next view shows the camera at once instead of starting afresh.
let lastPermission: PermissionResponse | null = null;

/** For tests: the next scanner may ask on its own again, and knows no answer yet. */
export function resetPermissionPrompt(): void {
  askedThisRun = false;
  lastPermission = null;
}

/**
 * The QR camera scanner view. Each mounted view hands over one read only, so
 * the screen gets the next read by mounting a fresh view; a read the screen
 * ignores keeps this one open. It obtains the camera permission itself.
 */
export function QrScanner({ onRead, torch = false, onTorchAvailable }: Props) {
  const strings = useStrings();
  const direction = useTextDirection();
  const [read, requestPermission, getPermission] = useCameraPermissions();
  useEffect(() => {
    if (read) lastPermission = read;
  }, [read]);
  // The browser may have said already, on the dashboard, that the camera is allowed.
  const permission = read ?? lastPermission ?? knownCameraPermission();
  const [decoder, setDecoder] = useState<'ready' | 'loading' | 'failed'>(() =>
    isQrDecoderReady() ? 'ready' : 'loading',
  );
  const decoderReady = decoder === 'ready';
  const hasRead = useRef(false);
  const container = useRef<View>(null);

  useEffect(() => {
    if (decoder !== 'loading') return undefined;
    let live = true;
    void prepareQrDecoder().then((ok) => live && setDecoder(ok ? 'ready' : 'failed'));
    return () => {
      live = false;
    };
  }, [decoder]);

  useEffect(() => {
    if (permission && !permission.granted && permission.status === 'undetermined' && !askedThisRun) {
      askedThisRun = true;
      void requestPermission();
    }
  }, [permission, requestPermission]);

  // Coming back from the settings screen may have changed the answer.
  const granted = permission?.granted === true;
  useEffect(() => {
    if (granted) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void getPermission();
    });
    return () => subscription.remove();
  }, [granted, getPermission]);

  const handleText = useCallback(
    (data: string): boolean => {
      if (hasRead.current) return true;
      // Taken before it is handed over, so a read arriving meanwhile is not handed over too.
      hasRead.current = true;
      hasRead.current = onRead(data) !== false;
      return hasRead.current;
    },
    [onRead],
  );
  const handleScanned = useCallback(({ data }: BarcodeScanningResult) => handleText(data), [handleText]);

  // Where the camera module does not read the codes (the browser), this view reads its frames itself.
  const readsFrames = !CAMERA_READS_CODES && granted && decoderReady;
  useEffect(
    () => (readsFrames ? readQrCodes(container.current, handleText) : undefined),
    [readsFrames, handleText],
  );

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const handleCameraReady = useCallback(() => {
    void cameraHasTorch(container.current).then((available) => {
      if (mounted.current) onTorchAvailable?.(available);
    });
  }, [onTorchAvailable]);

  if (!permission) {
    return (
      <View style={[styles.fill, styles.permission]} testID="scan.scanner">
        <Text style={[styles.stateText, direction.centred]} testID="scan.cameraStarting">
          {strings('app.cameraStarting')}
        </Text>
      </View>
    );
  }

  if (!permission.granted) {
    const blocked = !permission.canAskAgain;
    return (
      <View style={[styles.fill, styles.permission]} testID="scan.scanner">
        <Text style={[styles.permissionText, direction.centred]} testID="scan.permission.text">
          {strings(blocked ? 'app.cameraPermissionBlocked' : 'app.cameraPermissionWhy')}
        </Text>
        <Pressable
          style={styles.permissionButton}
          accessibilityRole="button"
          testID={blocked ? 'scan.permission.settings' : 'scan.permission.ask'}
          onPress={() => void (blocked ? openSettings() : requestPermission())}
        >
          <Text style={[styles.permissionButtonText, direction.centred]}>
            {strings(blocked ? 'app.cameraOpenSettings' : 'app.cameraPermissionAsk')}
          </Text>
        </Pressable>
      </View>
    );
  }

  if (decoder === 'failed') {
    return (
      <View style={[styles.fill, styles.permission]} testID="scan.scanner">
        <Text style={[styles.permissionText, direction.centred]} testID="scan.decoderError">
          {strings('app.qrReaderFailed')}
        </Text>
        <Pressable
          style={styles.permissionButton}
          accessibilityRole="button"
          testID="scan.decoderRetry"
          onPress={() => setDecoder('loading')}
        >
          <Text style={[styles.permissionButtonText, direction.centred]}>{strings('app.qrReaderRetry')}</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View ref={container} style={styles.fill} testID="scan.scanner">
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={CAMERA_READS_CODES ? QR_ONLY : undefined}
        onBarcodeScanned={CAMERA_READS_CODES && decoderReady ? handleScanned : undefined}
        enableTorch={torch}
        onCameraReady={handleCameraReady}
      />
      <View style={styles.marker} testID="scan.viewfinder">
        {CORNERS.map((corner) => (
          <View key={corner} style={StyleSheet.absoluteFill} testID={`scan.viewfinder.${corner}`}>
            <View style={[styles.outline, outlines[corner]]} testID="scan.viewfinder.outline" />
            <View style={[styles.corner, corners[corner]]} />
          </View>
        ))}
      </View>
      {decoder === 'loading' ? (
        <Text style={[styles.stateText, styles.loading, direction.centred]} testID="scan.decoderLoading">
          {strings('app.qrReaderLoading')}
        </Text>
      ) : null}
    </View>
  );
}

const CORNER = 36;
const EDGE = 4;
/** The dark line around each white corner. */
const RIM = 2;
const OUTLINE = 'rgba(0, 0, 0, 0.75)';

const CORNERS = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const;
type Corner = (typeof CORNERS)[number];

/** A corner's two edges, `inset` from the marker's sides, each `width` thick. */
function cornerEdges(corner: Corner, inset: number, width: number) {
  const vertical = corner.startsWith('top')
    ? { top: inset, borderTopWidth: width }
    : { bottom: inset, borderBottomWidth: width };
  const horizontal = corner.endsWith('Left')
    ? { left: inset, borderLeftWidth: width }
    : { right: inset, borderRightWidth: width };
  return { ...vertical, ...horizontal };
}

const corners = StyleSheet.create(
  Object.fromEntries(CORNERS.map((corner) => [corner, cornerEdges(corner, 0, EDGE)])) as Record<
    Corner,
    ReturnType<typeof cornerEdges>
  >,
);
const outlines = StyleSheet.create(
  Object.fromEntries(CORNERS.map((corner) => [corner, cornerEdges(corner, -RIM, EDGE + 2 * RIM)])) as Record<
    Corner,
    ReturnType<typeof cornerEdges>
  >,
);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  permission: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  permissionText: { color: colors.white, fontSize: 16, textAlign: 'center', marginBottom: 20 },
  permissionButton: {
    backgroundColor: colors.primary,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  permissionButtonText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  stateText: { color: colors.white, fontSize: 16, textAlign: 'center' },
  // Below the marker, so the code can still be aimed at while the reader loads.
  loading: { position: 'absolute', left: 24, right: 24, bottom: 48, pointerEvents: 'none' },
  marker: {
    position: 'absolute',
    alignSelf: 'center',
    top: '50%',
    width: 240,
    height: 240,
    marginTop: -120,
    pointerEvents: 'none',
  },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: colors.white },
  // Drawn under each white corner and a little larger, so the corner shows over a white coupon too.
  outline: { position: 'absolute', width: CORNER + 2 * RIM, height: CORNER + 2 * RIM, borderColor: OUTLINE },
});
