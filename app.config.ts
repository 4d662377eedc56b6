import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';

/** The name the root is registered under; the native activity starts it by this name. */
export const APP_NAME = 'vek_tovimloyalty';

/** The app's theme colour (the screens' primary colour): icon background, splash and notification tint. */
export const THEME_COLOUR = '#007985';

/** The artwork the config points at, drawn by scripts/make-icons.ts from assets/icon.svg. */
export const ARTWORK = {
  icon: './assets/images/icon.png',
  adaptiveForeground: './assets/images/adaptive-icon.png',
  adaptiveMonochrome: './assets/images/adaptive-icon-monochrome.png',
  notification: './assets/images/notification-icon.png',
  splash: './assets/images/splash-icon.png',
} as const;

/** What a distributor reads under the launcher icon: the registration name in words. */
export function launcherLabel(registrationName: string): string {
  return registrationName
    .split(/[_\-\s]+/)
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');
}

// The store refuses a versionCode above this.
const MAX_VERSION_CODE = 2100000000;

/** The icon library's FontAwesome font file; Android takes the family name from the file name. */
export const ICON_FONT_FILE =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';

/**
 * Android's versionCode from the release version "major.minor.patch", so the two
 * cannot drift: 1.2.3 becomes 1002003. Each part below 1000 keeps the order of
 * versions the order of codes.
 */
export function versionCodeOf(releaseVersion: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(releaseVersion);
  if (!match) throw new Error(`version "${releaseVersion}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999) {
    throw new Error(`version "${releaseVersion}": minor and patch must stay below 1000`);
  }
  const code = major * 1000000 + minor * 1000 + patch;
  if (code < 1 || code > MAX_VERSION_CODE) {
    throw new Error(`version "${releaseVersion}" gives versionCode ${code}, outside 1..${MAX_VERSION_CODE}`);
  }
  return code;
}

/**
 * Permissions that plugins or libraries' own manifests would bring in although no
 * feature uses them: the report is saved through the folder picker and the photo
 * comes from the system picker, neither reads shared storage; only sounds are
 * played (audio focus needs no permission), never recorded; nothing draws over
 * other apps; notifications are shown at once, never rescheduled after a reboot.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/**
 * Kept only up to an Android version. Below Android 10 the image picker will not
 * open the camera without the shared-storage write permission; from Android 10 on
 * no feature needs it.
 */
export const PERMISSION_LIMITS = {
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: launcherLabel(APP_NAME),
  slug: APP_NAME,
  scheme: APP_NAME,
  version,
  orientation: 'portrait',
  icon: ARTWORK.icon,
  // The colour Android gives the app in the recent-apps list.
  primaryColor: THEME_COLOUR,
  android: {
    package: 'com.vek.tovimloyalty',
    versionCode: versionCodeOf(version),
    adaptiveIcon: {
      foregroundImage: ARTWORK.adaptiveForeground,
      monochromeImage: ARTWORK.adaptiveMonochrome,
      backgroundColor: THEME_COLOUR,
    },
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
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    ['./plugins/withMainComponentName', APP_NAME],
    ['./plugins/withPermissionLimits', PERMISSION_LIMITS],
    './plugins/withReleaseSigning',
    [
      'expo-splash-screen',
      {
        image: ARTWORK.splash,
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: THEME_COLOUR,
      },
    ],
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
        // The report takes a still photo: the microphone is never used.
        microphonePermission: false,
      },
    ],
    [
      'expo-notifications',
      // Android draws the small icon from its alpha alone; the colour tints it in the tray.
      { defaultChannel: 'Default', icon: ARTWORK.notification, color: THEME_COLOUR },
    ],
    // The app only plays its two result sounds: no microphone, no background playback.
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
    'expo-sharing',
    'expo-secure-store',
    // The icon font is built into the Android app under its family name, so Android draws icons
    // without loading the font at start (src/platform/iconFont.ts).
    ['expo-font', { fonts: [ICON_FONT_FILE] }],
    'expo-asset',
  ],
});
