/** The phone's camera module opens its camera itself, at once: nothing to open ahead. */
import type { PermissionResponse } from 'expo-camera';

export function knownCameraPermission(): PermissionResponse | null {
  return null;
}

const nothing = () => undefined;

export function useCameraAhead(): () => void {
  return nothing;
}
