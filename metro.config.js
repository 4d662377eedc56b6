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

// In the browser the FontAwesome icon is the project's own light drawing of it (same font file
// and glyphs), so the icon library's font and asset loaders stay out of the first script.
const WEB_ICONS = {
  '@expo/vector-icons/FontAwesome': path.join(__dirname, 'src/components/FontAwesome.web.tsx'),
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_ICONS[moduleName])
    return { type: 'sourceFile', filePath: WEB_ICONS[moduleName] };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
