/* eslint-disable @typescript-eslint/no-require-imports */
// One place for the native side's mocks.
// Importing the testing library here registers its cleanup after every test.
require('@testing-library/react-native');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Android's drawer layout opens natively and reports back by events; here its
// commands report at once, and its panel stays reachable as on the device once opened.
jest.mock('react-native/Libraries/Components/DrawerAndroid/DrawerLayoutAndroid', () => {
  const React = require('react');
  const { View } = require('react-native');
  class DrawerLayoutAndroid extends React.Component {
    state = { open: false };
    openDrawer() {
      if (this.state.open) return;
      this.setState({ open: true });
      this.props.onDrawerOpen?.();
    }
    closeDrawer() {
      if (!this.state.open) return;
      this.setState({ open: false });
      this.props.onDrawerClose?.();
    }
    render() {
      const { children, renderNavigationView, drawerWidth, drawerPosition } = this.props;
      return React.createElement(
        View,
        { testID: 'drawerLayout', drawerOpen: this.state.open, drawerWidth, drawerPosition },
        React.createElement(View, null, children),
        React.createElement(View, { testID: 'drawerLayout.panel' }, renderNavigationView()),
      );
    }
  }
  return { __esModule: true, default: DrawerLayoutAndroid };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'test-device-token' })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  AndroidImportance: { HIGH: 6, DEFAULT: 5 },
  AndroidNotificationPriority: { HIGH: 'high', DEFAULT: 'default', MAX: 'max' },
}));

// Files packed with the app are read from the project (see test/packedFileTransformer.js).
jest.mock('@/platform/packagedText', () => ({
  readPackagedText: jest.fn(async (asset: { testUri: string }) =>
    require('fs').readFileSync(require('path').join(__dirname, '..', asset.testUri), 'utf8'),
  ),
}));

jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: jest.fn(async () => ({ resultCode: 0 })) },
}));

jest.mock('expo-audio', () => {
  const player = {
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
  };
  return {
    createAudioPlayer: jest.fn(() => ({ ...player })),
    useAudioPlayer: jest.fn(() => player),
    setAudioModeAsync: jest.fn(async () => undefined),
  };
});

// Nothing is picked unless a test says so; a manipulated picture is saved beside the original.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));
jest.mock('expo-image-manipulator', () => {
  const manipulate = jest.fn((uri: string) => {
    const context: { resize: jest.Mock; renderAsync: jest.Mock } = {
      resize: jest.fn(() => context),
      renderAsync: jest.fn(async () => ({
        saveAsync: jest.fn(async (options: { format?: string }) => ({
          uri: `${uri}.manipulated.${options.format ?? 'jpeg'}`,
          width: 1,
          height: 1,
        })),
      })),
    };
    return context;
  });
  return {
    ImageManipulator: { manipulate },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
});

// The device's secure store, apart from AsyncStorage, so a test can tell where a record lies.
// Plain functions: resetting or restoring mocks leaves the store working.
jest.mock('expo-secure-store', () => {
  const records = new Map<string, string>();
  return {
    __records: records,
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => records.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      records.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      records.delete(key);
    },
  };
});

// Dialogs are drawn in-page in tests, so a test presses their buttons like a user.
jest.mock('@/platform/dialogs', () => require('@/platform/dialogs.web'));

afterEach(() => {
  require('@/platform/dialogQueue').dialogQueue.reset();
  require('expo-secure-store').__records.clear();
  require('@/app/session').resetSignInMemory();
});

// Android reads a language's table from its packed file when it is first wanted, a moment
// later. Here every table is in before a file's tests, as the stored language's is before the
// first screen draws, so a test reads a picked language's texts as soon as they are drawn.
// (locales/tables.test.ts reads them as they arrive.)
beforeAll(async () => {
  const { LANGUAGES } = require('@/localisation/languages');
  const { loadLocale } = require('@/localisation/Translator');
  await Promise.all(LANGUAGES.map(({ code }: { code: string }) => loadLocale(code)));
});
