const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Imports are resolved as one bundle resolves them: Android's by default; `LINT_BUNDLE=web`
// resolves .web first and checks nothing but import circles, the one rule that depends on it.
const BUNDLE_SUFFIXES = { android: ['.android', '.native', ''], web: ['.web', ''] };
const bundle = process.env.LINT_BUNDLE === 'web' ? 'web' : 'android';
const resolvedExtensions = BUNDLE_SUFFIXES[bundle].flatMap((suffix) =>
  ['.ts', '.tsx', '.d.ts', '.js', '.jsx'].map((ext) => `${suffix}${ext}`),
);

// Device services reach the app through src/platform only: one interface, one browser twin, one mock.
const DEVICE_LIBRARIES = [
  'expo-audio',
  'expo-camera',
  'expo-file-system',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  '@react-native-community/netinfo',
  'barcode-detector',
  'zxing-wasm',
];
const SCREEN_FOLDERS = ['onboarding', 'dashboard', 'coupons', 'profile'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const resolution = {
  settings: {
    'import/resolver': {
      typescript: { extensions: resolvedExtensions },
      node: { extensions: resolvedExtensions },
    },
  },
};
const noCycle = {
  files: ['src/**/*.{ts,tsx}'],
  rules: {
    // Lazy import() and require() count: a circle evaluated late is still a circle. The
    // rule's precomputed shortcut (SCC) sees no require(), so it is off.
    'import/no-cycle': [
      'error',
      { commonjs: true, allowUnsafeDynamicCyclicDependency: false, disableScc: true },
    ],
  },
};

const browserCircles = defineConfig([
  expoConfig,
  resolution,
  // Only the circle check: every other rule has had its say in the default pass.
  { rules: Object.fromEntries(allRuleNames(expoConfig).map((name) => [name, 'off'])) },
  noCycle,
  { linterOptions: { reportUnusedDisableDirectives: 'off' } },
]);

function allRuleNames(configs) {
  return [...new Set(configs.flatMap((config) => Object.keys(config.rules ?? {})))];
}

module.exports =
  bundle === 'web'
    ? browserCircles
    : defineConfig([
        expoConfig,
        resolution,
        noCycle,
        {
          files: ['src/**/*.{ts,tsx}'],
          ignores: ['src/platform/**', ...TESTS],
          rules: {
            'no-restricted-imports': [
              'error',
              {
                patterns: [
                  {
                    group: DEVICE_LIBRARIES.flatMap((name) => [name, `${name}/*`]),
                    message: 'Device libraries are used through src/platform.',
                  },
                ],
              },
            ],
          },
        },
        {
          files: ['src/**/*.{ts,tsx}'],
          ignores: TESTS,
          rules: {
            'import/no-restricted-paths': [
              'error',
              {
                zones: [
                  ...SCREEN_FOLDERS.map((folder) => ({
                    target: `./src/screens/${folder}`,
                    from: './src/screens',
                    except: [`./${folder}`],
                    message:
                      'A screen folder uses shared code from src/components, not another folder’s files.',
                  })),
                  { target: './src', from: './test', message: 'App code imports no test helpers.' },
                  { target: './src', from: './e2e', message: 'App code imports no test helpers.' },
                  { target: './src', from: './bench', message: 'App code imports no test helpers.' },
                  {
                    target: './src',
                    from: './src/**/*.test.{ts,tsx}',
                    message: 'App code imports no tests.',
                  },
                ],
              },
            ],
          },
        },
        {
          // Build and install scripts run in Node, not in the app.
          files: ['scripts/**/*.js', 'plugins/**/*.js', '*.config.js'],
          languageOptions: { globals: globals.node },
        },
        {
          ignores: [
            'tsconfig.*.json',
            'dist/*',
            'android/*',
            'ios/*',
            '.expo/*',
            '.sandbox-data/*',
            'coverage/*',
            'public/*',
          ],
        },
      ]);
