/**
 * The browser build's own serializer steps, run after the bundler's: the later screens' shared
 * chunk kept off the start page, and the start's modules moved into a first script compiled whole.
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const vm = require('vm');

const ROOT = path.resolve(__dirname, '..');
function withWebChunks(serialize) {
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
const START_MODULES = path.join(ROOT, 'src/app/startModules.web.json');
const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';
/** The line that ends a module's definition: its id and dependency map. */
const MODULE_END = /\},(\d+),(?:\[[\d,]*\]|\{.*\})\);$/;

function startModuleIds(graph, options) {
  if (!options?.createModuleId || !graph?.dependencies || !fs.existsSync(START_MODULES)) return new Set();
  const listed = JSON.parse(fs.readFileSync(START_MODULES, 'utf8')).modules ?? [];
  const context = { platform: 'web', environment: 'client' };
  return new Set(
    listed
      .map((file) => path.join(ROOT, file))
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
  // A build without source maps (the app's own) gets the script all the same, without a map.
  if (!entry || !/-[0-9a-f]+\.js$/.test(entry.filename)) return assets;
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
  const start = {
    type: 'js',
    filename: startName,
    // The mark must be the file's first line; the map's lines move down by one with it.
    source: `${COMPILE_WHOLE}\n${startCode}${map ? `\n//# sourceMappingURL=/${startName}.map` : ''}`,
    metadata: { ...entry.metadata, isAsync: false, requires: [...entry.metadata.requires] },
  };
  assets.push(start);
  if (map) {
    const sourceMap = JSON.parse(map.source);
    assets.push({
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
    });
    map.filename = rename(map.filename);
  }
  entry.source = rename(restCode);
  entry.filename = rename(entry.filename);
  entry.metadata = { ...entry.metadata, requires: [...entry.metadata.requires, startName] };
  return assets;
}

module.exports = { withWebChunks };
