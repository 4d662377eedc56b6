const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // Build and install scripts run in Node, not in the app.
    files: ['scripts/**/*.js', 'plugins/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', '.sandbox-data/*', 'coverage/*', 'public/*'],
  },
]);
