import type { ConfigContext, ExpoConfig } from 'expo/config';

const APP_NAME = 'vek_tovimloyalty';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_NAME,
  slug: APP_NAME,
  scheme: APP_NAME,
  version: '1.0.0',
  orientation: 'portrait',
  android: {
    package: 'com.vek.tovimloyalty',
    // A backup would carry the stored sign-in off the device.
    allowBackup: false,
    // The Firebase config file holds project credentials: supplied by the build, never committed.
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
    permissions: [
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    ['./plugins/withMainComponentName', APP_NAME],
    [
      'expo-camera',
      {
        cameraPermission: 'The camera reads the QR code on each coupon you scan.',
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Choose a photo of the coupon you are reporting.',
        cameraPermission: 'Take a photo of the coupon you are reporting.',
      },
    ],
    ['expo-notifications', { defaultChannel: 'Default' }],
    // The app only plays its two result sounds: no microphone, no background playback.
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
    'expo-sharing',
    'expo-secure-store',
    'expo-font',
    'expo-asset',
  ],
});
