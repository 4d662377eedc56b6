/**
 * The browser's camera picture: a video of the back camera, drawn as the
 * camera module draws it. It takes the stream SCAN's press opened ahead where
 * there is one and shows it as soon as it comes, without drawing again first;
 * it reads no codes (the scanner view reads the video's frames itself).
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { debugLog } from '@/app/debugLog';
import { openBackCamera, stopStream, takeCameraAhead } from './cameraAhead.web';

interface Props {
  style?: StyleProp<ViewStyle>;
  /** Only the back camera is asked for. */
  facing?: 'back';
  enableTorch?: boolean;
  /** Called once the stream is on the video. */
  onCameraReady?: () => void;
  // Codes are read from the frames by the scanner view in the browser.
  barcodeScannerSettings?: unknown;
  onBarcodeScanned?: unknown;
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** A camera that says it faces the user, or says nothing (a desktop's), is shown mirrored, as the module does. */
function mirrored(stream: MediaStream): boolean {
  const facing = stream.getVideoTracks()[0]?.getSettings?.().facingMode ?? 'user';
  return facing === 'user';
}

export function CameraView({ style, enableTorch = false, onCameraReady }: Props) {
  const video = useRef<HTMLVideoElement>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const ready = useRef(onCameraReady);
  useLayoutEffect(() => {
    ready.current = onCameraReady;
  });

  useEffect(() => {
    const element = video.current;
    let live = true;
    let own: MediaStream | null = null;
    const openOwn = () => openBackCamera('camera not opened');
    // Where the camera opened ahead could not be had, the view asks once more itself.
    const ahead = takeCameraAhead();
    const opening = ahead ? ahead.then((opened) => opened ?? (live ? openOwn() : null)) : openOwn();
    void opening.then((opened) => {
      // The view went before the camera answered: the camera is closed again at once.
      if (!live) {
        stopStream(opened);
        return;
      }
      own = opened;
      if (!opened) return;
      if (element) element.srcObject = opened;
      setStream(opened);
      ready.current?.();
    });
    return () => {
      live = false;
      stopStream(own);
      if (element) element.srcObject = null;
    };
  }, []);

  useEffect(() => {
    const track = stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    if (!track || !capabilities?.torch) return;
    track
      .applyConstraints({ advanced: [{ torch: enableTorch } as MediaTrackConstraintSet] })
      .catch((error) => {
        debugLog('torch not switched', error instanceof Error ? error.message : String(error));
      });
  }, [stream, enableTorch]);

  const flip = stream && mirrored(stream) ? MIRRORED : VIDEO;
  return (
    <View style={[styles.wrapper, style]}>
      <video ref={video} autoPlay playsInline muted style={flip} />
    </View>
  );
}

const VIDEO: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
const MIRRORED: CSSProperties = { ...VIDEO, transform: 'scaleX(-1)' };

const styles = StyleSheet.create({
  wrapper: { flex: 1, alignItems: 'stretch', pointerEvents: 'box-none' },
});
