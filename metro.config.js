// Build settings (EXPO_PUBLIC_*) are written into the bundle when files are transformed,
// and the transform cache does not know them: key the cache by their values, so a build
// for one server address never reuses code made for another.
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// The Android bundle is tree-shaken: modules and exports nothing uses are left out (about a tenth
// of the bytecode: the push library's unused calls, the navigation elements no screen draws).
// The bundler reads the switch once for every bundle of a run, so it is set only for a run that
// builds Android alone (`expo export --platform android`, the release build's `expo export:embed
// --platform android`); the browser build is never shaken. Setting either variable to 0 builds
// Android unshaken, to compare.
if (buildsAndroidOnly(process.argv)) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

/** Whether the command line asks for the Android platform and for no other. */
function buildsAndroidOnly(argv) {
  const platforms = argv.flatMap((arg, at) => {
    if (arg === '--platform' || arg === '-p') return [argv[at + 1]];
    if (arg.startsWith('--platform=')) return [arg.slice('--platform='.length)];
    return [];
  });
  return platforms.length > 0 && platforms.every((platform) => platform === 'android');
}

const config = getDefaultConfig(__dirname);

// Android reads the locale tables other than English from files packed at each start of the
// bundler (scripts/localeTables.js), so their texts stay out of the bytecode bundle.
const { packLocaleTables, PACKED_EXT } = require('./scripts/localeTables');
packLocaleTables(__dirname);
if (Array.isArray(config.resolver.assetExts))
  config.resolver.assetExts = [...config.resolver.assetExts, PACKED_EXT];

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

// In the browser a module runs when its export is first used, not when the importing module
// runs: the login screen's start leaves what it imports but does not draw unevaluated.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = getTransformOptions ? await getTransformOptions(entryPoints, options, getDependencies) : {};
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// The browser build replaces some library parts with the app's own (see the README's table of them).
// EXPO_PUBLIC_WEB_LIBRARY_PARTS=1 builds the browser app with the library's parts instead, so the
// benchmark can show what the replacements gain; a list of names (e.g. `stack,icons`) takes only those.
// The app's own stack navigation: the navigator, its container, the handle on it and the focus hooks.
// Each file beside them without `.web` hands out the library's; they work only together, so either
// name brings back the library's whole navigation.
const NAVIGATION_FILES = [
  'stackNavigator.web.tsx',
  'NavigationRoot.web.tsx',
  'navigationRef.web.ts',
  'focus.web.ts',
].map((name) => path.join(__dirname, 'src/navigation', name));
const WEB_REPLACEMENTS = {
  stack: { files: NAVIGATION_FILES },
  container: { files: NAVIGATION_FILES },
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
  if (names.includes('stack') || names.includes('container')) names.push('stack', 'container');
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
    .flatMap(([, part]) => part.files),
);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (platform !== 'web') return resolve(context, moduleName, platform);
  if (modules.has(moduleName)) return { type: 'sourceFile', filePath: modules.get(moduleName) };
  const resolution = resolve(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && undone.has(resolution.filePath))
    return { ...resolution, filePath: resolution.filePath.replace(/\.web(\.tsx?)$/, '$1') };
  return resolution;
};

// Android draws the FontAwesome icon with the app's own component too (the same font file, glyphs
// and drawing): the icon library's icon brings its whole table of glyph names (about 30 KB of bytecode).
const ANDROID_ICON = {
  module: '@expo/vector-icons/FontAwesome',
  file: path.join(__dirname, 'src/components/FontAwesome.tsx'),
};
// The native stack asks the `color` package only whether a header badge's colour is light: Android's
// bundle hands that file a small stand-in (src/shims/color.ts), about 35 KB of bytecode less.
const ANDROID_COLOR = {
  module: 'color',
  importer: path.join(
    '@react-navigation',
    'native-stack',
    'lib',
    'module',
    'views',
    'useHeaderConfigProps.js',
  ),
  file: path.join(__dirname, 'src/shims/color.ts'),
};
// The app uses three parts of react-redux: Android's bundle takes them from src/shims/reactRedux.tsx.
const ANDROID_REACT_REDUX = { module: 'react-redux', file: path.join(__dirname, 'src/shims/reactRedux.tsx') };
const resolveForWeb = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && moduleName === ANDROID_ICON.module)
    return { type: 'sourceFile', filePath: ANDROID_ICON.file };
  if (platform === 'android' && moduleName === ANDROID_REACT_REDUX.module)
    return { type: 'sourceFile', filePath: ANDROID_REACT_REDUX.file };
  if (
    platform === 'android' &&
    moduleName === ANDROID_COLOR.module &&
    context.originModulePath?.endsWith(ANDROID_COLOR.importer)
  )
    return { type: 'sourceFile', filePath: ANDROID_COLOR.file };
  return (resolveForWeb ?? context.resolveRequest)(context, moduleName, platform);
};

// The later screens' shared chunk (lists, animation, dates) stays off the browser's start page: the
// login screen draws none of it. It is fetched beside the first chunk whose modules need it, and both
// are in before that chunk's modules run. The entry script carries the shared chunk's address and
// the names of the chunks that need it, so its own name is made from all of them.
// The start's modules go first, in a script compiled whole (scripts/webChunks.js).
const { withWebChunks } = require('./scripts/webChunks');
config.serializer.customSerializer = withWebChunks(config.serializer.customSerializer);

module.exports = config;
