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

// The later screens' shared chunk (lists, animation, dates) stays off the browser's start page: the
// login screen draws none of it. It is fetched beside the first chunk whose modules need it, and both
// are in before that chunk's modules run. The entry script carries the shared chunk's address and
// the names of the chunks that need it, so its own name is made from all of them.
// A signed-in start opens on the dashboard: the few shared modules its chunk needs are cut off as a
// shared chunk of their own, so it draws without fetching and compiling the rest.
config.serializer.customSerializer = withSharedChunkOffThePage(config.serializer.customSerializer);

/** The screens whose chunk a start may wait for; the shared modules they need go in the first part. */
const FIRST_SCREENS = new Set([path.join(__dirname, 'src/screens/dashboard/HomeScreen.tsx')]);

function withSharedChunkOffThePage(serialize) {
  if (!serialize) return serialize;
  // Keeps the marks the bundler's tools read off the serializer.
  return Object.assign(async (...args) => {
    const output = await serialize(...args);
    const [, , graph, options] = args;
    if (Array.isArray(output?.artifacts)) {
      output.artifacts = sharedChunkOffThePage(output.artifacts, graph, options);
      return output;
    }
    if (Array.isArray(output)) return sharedChunkOffThePage(output, graph, options);
    return output;
  }, serialize);
}

const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]+\.js$/;
const address = (asset) => `/${asset.filename.replace(/^\/+/, '')}`;
const md5 = (text) => crypto.createHash('md5').update(text).digest('hex');

/**
 * From the bundler's module graph: the shared modules that a chunk's modules need before they run
 * (an import() is no need: the chunk loader brings it), with what those need in turn. Undefined
 * when the graph does not tell; a module it does not know needs every shared one.
 */
function sharedNeeds(shared, graph) {
  const modules = graph?.dependencies;
  const inShared = new Set(shared.metadata?.modulePaths ?? []);
  if (!modules || inShared.size === 0) return undefined;
  const direct = (modulePath) => {
    const module = modules.get(modulePath);
    if (!module) return undefined;
    return [...module.dependencies.values()]
      .filter((dependency) => !dependency.data?.data?.asyncType && inShared.has(dependency.absolutePath))
      .map((dependency) => dependency.absolutePath);
  };
  return (modulePaths) => {
    if (!Array.isArray(modulePaths)) return inShared;
    const needed = new Set();
    const next = [];
    const add = (modulePath) => {
      const dependencies = direct(modulePath);
      if (!dependencies) return false;
      next.push(...dependencies);
      return true;
    };
    if (!modulePaths.every(add)) return inShared;
    while (next.length > 0) {
      const modulePath = next.pop();
      if (needed.has(modulePath)) continue;
      needed.add(modulePath);
      if (!add(modulePath)) return inShared;
    }
    return needed;
  };
}

/**
 * For each chunk that needs shared modules, the parts of the shared chunk it needs (their indexes),
 * by the chunk's address; undefined (every part for every chunk) when the graph does not tell.
 */
function partsNeeded(parts, chunks, needsOf) {
  if (!needsOf) return undefined;
  const partOf = new Map();
  parts.forEach((part, index) => {
    for (const modulePath of part.metadata?.modulePaths ?? []) partOf.set(modulePath, index);
  });
  const needing = [];
  for (const chunk of chunks) {
    const indexes = new Set([...needsOf(chunk.metadata?.modulePaths)].map((path) => partOf.get(path)));
    indexes.delete(undefined);
    if (indexes.size > 0) needing.push([address(chunk), [...indexes].sort((a, b) => a - b)]);
  }
  return Object.fromEntries(needing.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** Where the JSON object ending `text` begins, strings skipped; -1 when it does not. */
function objectStart(text) {
  let depth = 0;
  for (let at = text.length - 1; at >= 0; at -= 1) {
    if (text[at] === '"') {
      do at -= 1;
      while (at >= 0 && (text[at] !== '"' || text[at - 1] === '\\'));
    } else if (text[at] === '}') depth += 1;
    else if (text[at] === '{' && --depth === 0) return at;
  }
  return -1;
}

/**
 * The id of the module whose definition ends this line: `__d(factory,id,dependencies);`, the
 * dependencies a list or (with the addresses of chunks it imports) an object, and a name after
 * them in a development build.
 */
function moduleIdAtEnd(line) {
  let end = line.replace(/;$/, '');
  if (!end.endsWith(')')) return undefined;
  end = end.slice(0, -1).replace(/,"(?:[^"\\]|\\.)*"$/, '');
  const start = end.endsWith(']') ? end.lastIndexOf('[') : end.endsWith('}') ? objectStart(end) : -1;
  if (start < 0) return undefined;
  try {
    JSON.parse(end.slice(start));
  } catch {
    return undefined;
  }
  const id = end.slice(0, start).match(/,(\d+|"(?:[^"\\]|\\.)*"),$/)?.[1];
  return id?.startsWith('"') ? JSON.parse(id) : id;
}

/** A chunk's script as its modules (their ids and lines) and the comment lines after them; undefined when it reads otherwise. */
function scriptModules(source) {
  const lines = source.split('\n');
  const modules = [];
  let line = 0;
  while (line < lines.length && lines[line].startsWith('__d(')) {
    let end = line + 1;
    while (end < lines.length && !lines[end].startsWith('__d(') && !lines[end].startsWith('//# ')) end += 1;
    const id = moduleIdAtEnd(lines[end - 1]);
    if (id === undefined) return undefined;
    modules.push({ id, start: line, end });
    line = end;
  }
  const trailer = lines.slice(line);
  if (modules.length === 0 || !trailer.every((text) => text === '' || text.startsWith('//# ')))
    return undefined;
  return { lines, modules, trailer };
}

/** The source map of some generated lines of another, with only the sources and names they use. */
function partOfMap(map, decoded, ranges) {
  const sources = new Map();
  const names = new Map();
  const keep = (table, index) => {
    if (!table.has(index)) table.set(index, table.size);
    return table.get(index);
  };
  const mappings = ranges.flatMap(([start, end]) =>
    Array.from({ length: end - start }, (_, offset) =>
      (decoded[start + offset] ?? []).map((segment) => {
        if (segment.length === 1) return segment;
        const [column, source, line, sourceColumn, name] = segment;
        const moved = [column, keep(sources, source), line, sourceColumn];
        return segment.length === 5 ? [...moved, keep(names, name)] : moved;
      }),
    ),
  );
  const picked = (list, table) => {
    const out = [];
    for (const [from, to] of table) out[to] = list?.[from];
    return out;
  };
  const part = { ...map, sources: picked(map.sources, sources), names: picked(map.names, names) };
  if (map.sourcesContent) part.sourcesContent = picked(map.sourcesContent, sources);
  for (const key of ['ignoreList', 'x_google_ignoreList']) {
    if (Array.isArray(map[key]))
      part[key] = map[key].filter((index) => sources.has(index)).map((index) => sources.get(index));
  }
  return { part, mappings };
}

const asUuid = (hex) =>
  `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;

/**
 * Cuts the shared chunk in two: the modules the first screens' chunks need, and the rest. Each part
 * is named from its code, carries its own source map lines, and keeps the modules' code as it was.
 * Where anything reads otherwise (no graph, ids not as expected) the chunk stays whole.
 */
function cutShared(assets, shared, chunks, needsOf, createModuleId) {
  const whole = { assets, parts: [shared] };
  if (!needsOf || typeof createModuleId !== 'function') return whole;
  const early = new Set();
  for (const chunk of chunks) {
    const paths = chunk.metadata?.modulePaths;
    if (Array.isArray(paths) && paths.some((modulePath) => FIRST_SCREENS.has(modulePath)))
      for (const modulePath of needsOf(paths)) early.add(modulePath);
  }
  const paths = shared.metadata.modulePaths;
  if (early.size === 0 || paths.every((modulePath) => early.has(modulePath))) return whole;
  const script = scriptModules(shared.source);
  if (!script) return whole;
  const idOf = new Map(paths.map((modulePath) => [String(createModuleId(modulePath)), modulePath]));
  const ids = script.modules.map((module) => String(module.id));
  if (ids.length !== idOf.size || !ids.every((id) => idOf.has(id))) return whole;

  const mapAsset = assets.find(
    (asset) => asset.type === 'map' && asset.filename === `${shared.filename}.map`,
  );
  const map = mapAsset ? JSON.parse(mapAsset.source) : undefined;
  const decoded = map ? require('@jridgewell/sourcemap-codec').decode(map.mappings) : undefined;
  const oldName = shared.filename.replace(/^.*\//, '').replace(/\.js$/, '');
  const oldId = shared.source.match(/\/\/# debugId=(\S+)/)?.[1];
  const make = (modules, prefix) => {
    const code = modules.flatMap((module) => script.lines.slice(module.start, module.end)).join('\n');
    const name = `${prefix}-${md5(code)}`;
    const debugId = asUuid(md5(name));
    const trailer = script.trailer.map((text) =>
      text
        .split(oldName)
        .join(name)
        .split(oldId ?? '\0')
        .join(debugId),
    );
    const filename = shared.filename.replace(`${oldName}.js`, `${name}.js`);
    const modulePaths = modules.map((module) => idOf.get(String(module.id)));
    const js = {
      ...shared,
      filename,
      source: [code, ...trailer].join('\n'),
      metadata: { ...shared.metadata, modulePaths },
    };
    if (!map) return [js];
    const { part, mappings } = partOfMap(
      map,
      decoded,
      modules.map((module) => [module.start, module.end]),
    );
    part.mappings = require('@jridgewell/sourcemap-codec').encode(mappings);
    if (part.debugId) part.debugId = debugId;
    return [js, { ...mapAsset, filename: `${filename}.map`, source: JSON.stringify(part) }];
  };
  const isEarly = (module) => early.has(idOf.get(String(module.id)));
  const first = make(script.modules.filter(isEarly), `${oldName.replace(/-[0-9a-f]+$/, '')}-first`);
  const rest = make(
    script.modules.filter((module) => !isEarly(module)),
    oldName.replace(/-[0-9a-f]+$/, ''),
  );
  const out = assets.flatMap((asset) =>
    asset === shared ? [first[0], rest[0]] : asset === mapAsset ? [first[1], rest[1]] : [asset],
  );
  return { assets: out, parts: [first[0], rest[0]] };
}

function sharedChunkOffThePage(input, graph, options) {
  const js = input.filter((asset) => asset.type === 'js');
  const shared = js.find((asset) => SHARED_CHUNK.test(asset.filename));
  // The entry is the page's script that needs others before it.
  const entry = js.find(
    (asset) => !asset.metadata?.isAsync && asset !== shared && asset.metadata?.requires?.length,
  );
  if (!shared || !entry || !/-[0-9a-f]+\.js$/.test(entry.filename)) return input;
  const chunks = js.filter((asset) => asset.metadata?.isAsync);
  const needsOf = sharedNeeds(shared, graph);
  const { assets, parts } = cutShared(input, shared, chunks, needsOf, options?.createModuleId);
  const needing = partsNeeded(parts, chunks, needsOf);
  const addresses = parts.map(address);
  const oldName = entry.filename.replace(/^.*\//, '').replace(/\.js$/, '');
  const digest = crypto
    .createHash('md5')
    .update(oldName)
    .update(JSON.stringify(addresses))
    .update(JSON.stringify(needing ?? null))
    .digest('hex');
  const newName = oldName.replace(/[0-9a-f]+$/, digest);
  const rename = (text) => text.split(oldName).join(newName);
  // Before the entry's first module runs, which installs the loader; after every module's code,
  // so the source map's lines stay as they are.
  const source = rename(entry.source);
  const runs = source.indexOf('\n__r(');
  if (runs < 0) return input;
  const loader = sharedChunkLoader(addresses, needing);
  entry.source = `${source.slice(0, runs)}\n${loader}${source.slice(runs)}`;
  entry.filename = rename(entry.filename);
  const requires = entry.metadata.requires;
  entry.metadata.requires = requires.flatMap((name) =>
    name === shared.filename ? parts.map((part) => part.filename) : [name],
  );
  for (const part of parts) part.metadata = { ...part.metadata, isAsync: true };
  for (const asset of assets) {
    if (asset.type === 'map' && asset.filename.includes(oldName)) asset.filename = rename(asset.filename);
  }
  return assets;
}

/**
 * Wraps the chunk loader, whenever it is installed, so a chunk that needs shared parts comes with them.
 * While `globalThis.__fetchChunksOnly` is set (see src/app/fetchChunksOnly.web.ts) a load only hints
 * the browser to fetch the chunks into its cache: nothing runs, and a later load finds them there.
 */
function sharedChunkLoader(parts, needing) {
  const which = needing ? JSON.stringify(needing) : 'null';
  return `(function(){var g=globalThis,k=(g.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",c=${JSON.stringify(parts)},n=${which},s=[],w,h={};function f(u){if(h[u]||typeof document==="undefined")return;h[u]=1;var e=document.createElement("link");e.rel="prefetch";e.as="script";e.href=u;document.head.appendChild(e)}function q(p){return n?n[p]||[]:c.map(function(u,i){return i})}Object.defineProperty(g,k,{configurable:true,get:function(){return w},set:function(l){w=l&&function(p){var m=q(p);if(g.__fetchChunksOnly){f(p);m.forEach(function(i){if(!s[i])f(c[i])});return Promise.resolve()}if(!m.length)return l(p);return Promise.all(m.map(function(i){return s[i]||(s[i]=l(c[i]).catch(function(e){s[i]=undefined;throw e}))}).concat([l(p)])).then(function(){})}}})})();`;
}

module.exports = config;
