/**
 * The browser's camera permission for the scanner view, shaped as the camera
 * module's hook: the answer (null until known), a request and a fresh read.
 * Where the dashboard already learnt that the camera is allowed, it asks
 * nothing, and the camera module does not run on the scanner's first drawing.
 */
import type { PermissionResponse } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';

import { knownCameraPermission } from './cameraAhead.web';
import { Camera } from './cameraPermissionCalls.web';

type PermissionHook = [
  PermissionResponse | null,
  () => Promise<PermissionResponse>,
  () => Promise<PermissionResponse>,
];

export function useCameraPermissions(): PermissionHook {
  const [answer, setAnswer] = useState<PermissionResponse | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const keep = useCallback((read: PermissionResponse) => {
    if (mounted.current) setAnswer(read);
    return read;
  }, []);
  const request = useCallback(() => Camera.requestCameraPermissionsAsync().then(keep), [keep]);
  const get = useCallback(() => Camera.getCameraPermissionsAsync().then(keep), [keep]);
  useEffect(() => {
    if (!knownCameraPermission()) void get();
  }, [get]);
  return [answer, request, get];
}
