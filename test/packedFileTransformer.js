// A file packed with the app (an asset, such as a locale table) stands in tests for its path in
// the project, which the native reader's mock (test/setup.ts) reads as the device reads the file.
const path = require('path');

module.exports = {
  process: (_source, filename, { config }) => ({
    code: `module.exports = { testUri: ${JSON.stringify(path.relative(config.rootDir, filename))} };`,
  }),
};
