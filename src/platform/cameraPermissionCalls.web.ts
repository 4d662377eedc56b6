/**
 * The camera module's permission calls, in a module of their own: the browser
 * runs the camera module only when one of them is first made.
 */
export { Camera } from 'expo-camera';
