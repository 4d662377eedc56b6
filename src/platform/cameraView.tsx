/** The phone's camera view is the camera module's own. */
export { CameraView } from 'expo-camera';
