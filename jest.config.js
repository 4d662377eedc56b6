module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./test/setupGlobals.ts'],
  setupFilesAfterEnv: ['./test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|redux|redux-persist|i18n-js|make-plural|react-native-toast-message|react-native-confirmation-code-field|react-native-drawer-layout|react-native-reanimated|react-native-worklets))',
  ],
};
