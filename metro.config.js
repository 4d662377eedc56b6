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
// benchmark can show what each replacement gains.
const libraryParts = process.env.EXPO_PUBLIC_WEB_LIBRARY_PARTS === '1';

// The FontAwesome icon is the app's own light drawing of it (same font file and glyphs), so the
// icon library's font and asset loaders stay out of the first script.
const WEB_ICONS = {
  '@expo/vector-icons/FontAwesome': path.join(__dirname, 'src/components/FontAwesome.web.tsx'),
};
// The app's browser files that stand in for a library part; with the library's parts, the file
// beside each without `.web` (which hands out the library's part) is taken instead.
const WEB_REPLACEMENTS = new Set(
  ['src/navigation/stackNavigator.web.tsx', 'src/navigation/NavigationRoot.web.tsx'].map((file) =>
    path.join(__dirname, file),
  ),
);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (platform !== 'web') return resolve(context, moduleName, platform);
  if (!libraryParts) {
    if (WEB_ICONS[moduleName]) return { type: 'sourceFile', filePath: WEB_ICONS[moduleName] };
    return resolve(context, moduleName, platform);
  }
  const resolution = resolve(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && WEB_REPLACEMENTS.has(resolution.filePath))
    return { ...resolution, filePath: resolution.filePath.replace(/\.web\.tsx$/, '.tsx') };
  return resolution;
};

module.exports = config;
