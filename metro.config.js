// Build settings (EXPO_PUBLIC_*) are written into the bundle when files are transformed,
// and the transform cache does not know them: key the cache by their values, so a build
// for one server address never reuses code made for another.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const vm = require('vm');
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
config.serializer.customSerializer = withSharedChunkOffThePage(config.serializer.customSerializer);

function withSharedChunkOffThePage(serialize) {
  if (!serialize) return serialize;
  // Keeps the marks the bundler's tools read off the serializer.
  return Object.assign(async (...args) => {
    const output = await serialize(...args);
    const graph = args[2];
    const options = args[3];
    if (Array.isArray(output?.artifacts)) {
      startModulesFirst(sharedChunkOffThePage(output.artifacts, graph), graph, options);
      return output;
    }
    if (Array.isArray(output)) return startModulesFirst(sharedChunkOffThePage(output, graph), graph, options);
    return output;
  }, serialize);
}

const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]+\.js$/;
const address = (asset) => `/${asset.filename.replace(/^\/+/, '')}`;

/**
 * The addresses of the chunks with a module that needs one of the shared chunk's, from the
 * bundler's module graph; undefined (every chunk) when the graph does not tell.
 */
function chunksNeeding(shared, chunks, graph) {
  const modules = graph?.dependencies;
  const inShared = new Set(shared.metadata?.modulePaths ?? []);
  if (!modules || inShared.size === 0) return undefined;
  const needs = (modulePath) => {
    const module = modules.get(modulePath);
    if (!module) return true;
    return [...module.dependencies.values()].some(
      (dependency) => !dependency.data?.data?.asyncType && inShared.has(dependency.absolutePath),
    );
  };
  const needing = chunks.filter((chunk) => {
    const paths = chunk.metadata?.modulePaths;
    return !Array.isArray(paths) || paths.some(needs);
  });
  return needing.map(address).sort();
}

function sharedChunkOffThePage(assets, graph) {
  const js = assets.filter((asset) => asset.type === 'js');
  const shared = js.find((asset) => SHARED_CHUNK.test(asset.filename));
  // The entry is the page's script that needs others before it.
  const entry = js.find(
    (asset) => !asset.metadata?.isAsync && asset !== shared && asset.metadata?.requires?.length,
  );
  if (!shared || !entry || !/-[0-9a-f]+\.js$/.test(entry.filename)) return assets;
  const needing = chunksNeeding(
    shared,
    js.filter((asset) => asset.metadata?.isAsync),
    graph,
  );
  const oldName = entry.filename.replace(/^.*\//, '').replace(/\.js$/, '');
  const digest = crypto
    .createHash('md5')
    .update(oldName)
    .update(address(shared))
    .update(JSON.stringify(needing ?? null))
    .digest('hex');
  const newName = oldName.replace(/[0-9a-f]+$/, digest);
  const rename = (text) => text.split(oldName).join(newName);
  // Before the entry's first module runs, which installs the loader; after every module's code,
  // so the source map's lines stay as they are.
  const source = rename(entry.source);
  const runs = source.indexOf('\n__r(');
  if (runs < 0) return assets;
  const loader = sharedChunkLoader(address(shared), needing);
  entry.source = `${source.slice(0, runs)}\n${loader}${source.slice(runs)}`;
  entry.filename = rename(entry.filename);
  shared.metadata = { ...shared.metadata, isAsync: true };
  for (const asset of assets) {
    if (asset.type === 'map' && asset.filename.includes(oldName)) asset.filename = rename(asset.filename);
  }
  return assets;
}

/**
 * Wraps the chunk loader, whenever it is installed, so a chunk that needs the shared one comes with it.
 * While `globalThis.__fetchChunksOnly` is set (see src/app/fetchChunksOnly.web.ts) a load only hints
 * the browser to fetch the chunks into its cache: nothing runs, and a later load finds them there.
 */
function sharedChunkLoader(shared, needing) {
  const which = needing ? JSON.stringify(Object.fromEntries(needing.map((name) => [name, 1]))) : 'null';
  return `(function(){var g=globalThis,k=(g.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",c=${JSON.stringify(shared)},n=${which},s,w,h={};function f(u){if(h[u]||typeof document==="undefined")return;h[u]=1;var e=document.createElement("link");e.rel="prefetch";e.as="script";e.href=u;document.head.appendChild(e)}Object.defineProperty(g,k,{configurable:true,get:function(){return w},set:function(l){w=l&&function(p){var m=!n||n[p];if(g.__fetchChunksOnly){f(p);if(m&&!s)f(c);return Promise.resolve()}if(!m)return l(p);if(!s)s=l(c).catch(function(e){s=undefined;throw e});return Promise.all([s,l(p)]).then(function(){})}}})})();`;
}

/*
 * The modules whose code the login screen's start runs nearly all of (the list is made by
 * scripts/startModules.ts from a measured start) come first, in a script of their own marked to be
 * compiled whole: the browser compiles it while fetching, off the page's thread, instead of
 * function by function as each first runs. The rest stays compiled on first use, which keeps the
 * memory of code that never runs. The two scripts keep the entry's lines (each blank where the
 * other has the code), so the entry's source map serves both.
 */
const START_MODULES = path.join(__dirname, 'src/app/startModules.web.json');
const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';
/** The line that ends a module's definition: its id and dependency map. */
const MODULE_END = /\},(\d+),(?:\[[\d,]*\]|\{.*\})\);$/;

function startModuleIds(graph, options) {
  if (!options?.createModuleId || !graph?.dependencies || !fs.existsSync(START_MODULES)) return new Set();
  const listed = JSON.parse(fs.readFileSync(START_MODULES, 'utf8')).modules ?? [];
  const context = { platform: 'web', environment: 'client' };
  return new Set(
    listed
      .map((file) => path.join(__dirname, file))
      .filter((file) => graph.dependencies.has(file))
      .map((file) => String(options.createModuleId(file, context))),
  );
}

/** For each line of the entry, whether it belongs to a module of the start list. */
function startLines(lines, ids) {
  const marks = lines.map(() => false);
  for (let first = 0; first < lines.length; first += 1) {
    if (!lines[first].startsWith('__d(function')) continue;
    let last = first;
    while (last < lines.length && !MODULE_END.test(lines[last])) last += 1;
    if (last === lines.length) return undefined;
    if (ids.has(MODULE_END.exec(lines[last])[1])) marks.fill(true, first, last + 1);
    first = last;
  }
  return marks;
}

const parses = (source) => {
  try {
    new vm.Script(source);
    return true;
  } catch {
    return false;
  }
};

function startModulesFirst(assets, graph, options) {
  if (graph?.transformOptions?.platform !== 'web') return assets;
  const entry = assets.find(
    (asset) => asset.type === 'js' && !asset.metadata?.isAsync && asset.metadata?.requires?.length,
  );
  const map =
    entry && assets.find((asset) => asset.type === 'map' && asset.filename === `${entry.filename}.map`);
  if (!entry || !map || !/-[0-9a-f]+\.js$/.test(entry.filename)) return assets;
  const ids = startModuleIds(graph, options);
  const lines = entry.source.split('\n');
  const marks = ids.size > 0 ? startLines(lines, ids) : undefined;
  if (!marks || !marks.includes(true)) return assets;
  const startCode = lines.map((line, at) => (marks[at] ? line : '')).join('\n');
  const restCode = lines.map((line, at) => (marks[at] ? '' : line)).join('\n');
  // A module cut wrongly would break the page: then the entry stays whole.
  if (!parses(startCode) || !parses(restCode)) return assets;
  const digest = (...parts) => {
    const hash = crypto.createHash('md5');
    for (const part of parts) hash.update(part);
    return hash.digest('hex');
  };
  const folder = entry.filename.replace(/[^/]*$/, '');
  const startName = `${folder}__start-${digest(startCode)}.js`;
  const oldName = entry.filename.replace(/^.*\//, '').replace(/\.js$/, '');
  const newName = oldName.replace(/[0-9a-f]+$/, digest(oldName, startName));
  const rename = (text) => text.split(oldName).join(newName);
  const sourceMap = JSON.parse(map.source);
  const start = {
    type: 'js',
    filename: startName,
    // The mark must be the file's first line; the map's lines move down by one with it.
    source: `${COMPILE_WHOLE}\n${startCode}\n//# sourceMappingURL=/${startName}.map`,
    metadata: { ...entry.metadata, isAsync: false, requires: [...entry.metadata.requires] },
  };
  const startMap = {
    type: 'map',
    filename: `${startName}.map`,
    // Its own file, not the entry's debug id.
    source: JSON.stringify({
      ...sourceMap,
      debugId: undefined,
      file: startName.replace(/^.*\//, ''),
      mappings: `;${sourceMap.mappings}`,
    }),
    metadata: {},
  };
  entry.source = rename(restCode);
  entry.filename = rename(entry.filename);
  entry.metadata = { ...entry.metadata, requires: [...entry.metadata.requires, startName] };
  map.filename = rename(map.filename);
  assets.push(start, startMap);
  return assets;
}

module.exports = config;
