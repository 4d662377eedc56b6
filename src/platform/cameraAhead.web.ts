/**
 * The browser's camera, opened ahead: the dashboard learns whether the camera
 * is allowed, and where it is, SCAN's press opens the back camera while the
 * scan screen is still being drawn. The scanner view takes that stream instead
 * of asking for one after it has drawn, which on a slow phone is most of the wait.
 */
import type { PermissionResponse } from 'expo-camera';

import { debugLog } from '@/app/debugLog';
import { useEffectAfterPaint } from './afterPaint';

/** What the camera module asks the browser for: the back camera where there is one. */
export const BACK_CAMERA: MediaStreamConstraints = { video: { facingMode: { ideal: 'environment' } } };

/** A stream opened on a press that never opened the scanner is closed after this long. */
export const UNCLAIMED_MS = 3000;

let status: PermissionStatus | undefined;
let asked = false;

interface Ahead {
  stream: Promise<MediaStream | null>;
  timer: ReturnType<typeof setTimeout>;
}
let ahead: Ahead | undefined;

/** Asks the browser once whether the camera is allowed; the answer it keeps follows later changes. */
export function watchCameraPermission(): void {
  if (asked || !navigator.permissions?.query) return;
  asked = true;
  try {
    navigator.permissions.query({ name: 'camera' as PermissionName }).then(
      (answer) => {
        status = answer;
      },
      () => undefined,
    );
  } catch {
    // A browser that cannot say (Firefox): the scanner asks as before.
  }
}

const GRANTED: PermissionResponse = {
  status: 'granted' as PermissionResponse['status'],
  expires: 'never',
  canAskAgain: true,
  granted: true,
};

/** The camera permission where the browser has already said it is granted; otherwise null. */
export function knownCameraPermission(): PermissionResponse | null {
  return status?.state === 'granted' ? GRANTED : null;
}

export function stopStream(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** Opens the back camera; null, and a line in the log, where it cannot be opened. */
export function openBackCamera(what: string): Promise<MediaStream | null> {
  return navigator.mediaDevices.getUserMedia(BACK_CAMERA).catch((error: unknown) => {
    debugLog(what, error instanceof Error ? error.message : String(error));
    return null;
  });
}

/** Opens the back camera now where it is allowed, for the scanner view about to be drawn. */
export function openCameraAhead(): void {
  if (ahead || !knownCameraPermission() || !navigator.mediaDevices?.getUserMedia) return;
  const stream = openBackCamera('camera not opened ahead');
  const entry: Ahead = {
    stream,
    timer: setTimeout(() => {
      if (ahead !== entry) return;
      ahead = undefined;
      void stream.then(stopStream);
    }, UNCLAIMED_MS),
  };
  ahead = entry;
}

/**
 * The stream opened ahead, to the first caller only (null when it could not be
 * opened); undefined when none is on its way. The caller then owns it.
 */
export function takeCameraAhead(): Promise<MediaStream | null> | undefined {
  const entry = ahead;
  if (!entry) return undefined;
  ahead = undefined;
  clearTimeout(entry.timer);
  return entry.stream;
}

/**
 * For the scan button: learns the camera permission once the caller has been
 * drawn, and returns what its press calls.
 */
export function useCameraAhead(): () => void {
  useEffectAfterPaint(watchCameraPermission, []);
  return openCameraAhead;
}

/** For tests: forgets the permission and any stream opened ahead. */
export function resetCameraAhead(): void {
  status = undefined;
  asked = false;
  if (ahead) clearTimeout(ahead.timer);
  ahead = undefined;
}
