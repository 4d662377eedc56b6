/** The camera permission as the scanner view reads and asks for it: the camera module's own hook. */
export { useCameraPermissions } from 'expo-camera';
