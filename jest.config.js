const { packLocaleTables, PACKED_EXT } = require('./scripts/localeTables');

// The Android tables other than English are read from packed files, packed here as the bundler does.
packLocaleTables();

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
const packedFiles = { [`\\.${PACKED_EXT}$`]: '<rootDir>/test/packedFileTransformer.js' };
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|redux|redux-persist|react-native-toast-message|react-native-confirmation-code-field))',
];

module.exports = {
  // Whole-app renders are slow on a loaded machine; a slow test is not a failed one.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['./test/setupGlobals.ts'],
      setupFilesAfterEnv: ['./test/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.integration\\.test\\.ts$', '\\.node\\.test\\.ts$', '\\.web\\.test\\.ts$'],
      // Android's bundle takes these from the app's own files (see metro.config.js), so do its tests.
      moduleNameMapper: {
        ...alias,
        '^@expo/vector-icons/FontAwesome$': '<rootDir>/src/components/FontAwesome.tsx',
        '^react-redux$': '<rootDir>/src/shims/reactRedux.tsx',
      },
      transform: packedFiles,
      transformIgnorePatterns,
    },
    {
      // The browser's modules without drawing, resolved as the browser build resolves them
      // (.web first). Drawn components (*.web.test.tsx) stay in `app`: the testing library
      // needs React Native's host components, which the browser preset swaps for the DOM's.
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['./test/setupGlobals.ts'],
      setupFilesAfterEnv: ['./test/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts'],
      moduleNameMapper: alias,
      transformIgnorePatterns,
    },
    {
      // Plain Node: real requests over loopback with Node's own fetch and FormData, and build tooling.
      displayName: 'protocol',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.integration.test.ts', '<rootDir>/test/**/*.node.test.ts'],
      moduleNameMapper: alias,
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['node_modules/(?!(expo)/)'],
    },
  ],
};
