// Build settings (EXPO_PUBLIC_*) are written into the bundle when files are transformed,
// and the transform cache does not know them: key the cache by their values, so a build
// for one server address never reuses code made for another.
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = [
  config.cacheVersion ?? '',
  crypto.createHash('sha256').update(publicSettings).digest('hex').slice(0, 16),
].join(':');

// A second compression pass: the same code, about 1 % less of it to fetch and parse.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

// The browser build replaces some library parts with the app's own (see the README's table of them).
// EXPO_PUBLIC_WEB_LIBRARY_PARTS=1 builds the browser app with the library's parts instead, so the
// benchmark can show what the replacements gain; a list of names (e.g. `stack,icons`) takes only those.
const WEB_REPLACEMENTS = {
  // The stack navigator and the navigation container: the app's files stand in for the library's,
  // which the file beside each without `.web` hands out.
  stack: { file: path.join(__dirname, 'src/navigation/stackNavigator.web.tsx') },
  container: { file: path.join(__dirname, 'src/navigation/NavigationRoot.web.tsx') },
  // The FontAwesome icon: the app's own light drawing of it (same font file and glyphs), so the
  // icon library's font and asset loaders stay out of the first script.
  icons: {
    module: '@expo/vector-icons/FontAwesome',
    file: path.join(__dirname, 'src/components/FontAwesome.web.tsx'),
  },
};

function libraryParts(setting) {
  const value = (setting ?? '').trim();
  if (value === '' || value === '0') return new Set();
  if (value === '1') return new Set(Object.keys(WEB_REPLACEMENTS));
  const names = value.split(',').map((name) => name.trim());
  const unknown = names.filter((name) => !WEB_REPLACEMENTS[name]);
  if (unknown.length > 0)
    throw new Error(
      `EXPO_PUBLIC_WEB_LIBRARY_PARTS: unknown part ${unknown.join(', ')} (1, or some of ${Object.keys(WEB_REPLACEMENTS).join(', ')})`,
    );
  // The library's stack navigator looks for the library container's link handling.
  if (names.includes('stack')) names.push('container');
  return new Set(names);
}

const withLibrary = libraryParts(process.env.EXPO_PUBLIC_WEB_LIBRARY_PARTS);
const replaced = Object.entries(WEB_REPLACEMENTS).filter(([name]) => !withLibrary.has(name));
const modules = new Map(
  replaced.filter(([, part]) => part.module).map(([, part]) => [part.module, part.file]),
);
const undone = new Set(
  Object.entries(WEB_REPLACEMENTS)
    .filter(([name, part]) => withLibrary.has(name) && !part.module)
    .map(([, part]) => part.file),
);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (platform !== 'web') return resolve(context, moduleName, platform);
  if (modules.has(moduleName)) return { type: 'sourceFile', filePath: modules.get(moduleName) };
  const resolution = resolve(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && undone.has(resolution.filePath))
    return { ...resolution, filePath: resolution.filePath.replace(/\.web\.tsx$/, '.tsx') };
  return resolution;
};

module.exports = config;
