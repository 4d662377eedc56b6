// The locale tables other than English leave the Android bundle: each is packed as a file of its
// own, with the date names of its language, and read when its language is first chosen
// (src/localisation/locales/tables.ts). The bundler's config and the unit tests' config run
// this before they look for files, so every build and test run packs the tables as they stand.
const fs = require('fs');
const path = require('path');
const babel = require('@babel/core');

const PROJECT_ROOT = path.join(__dirname, '..');
const LOCALES_DIR = path.join('src', 'localisation', 'locales');
/** Where the packed tables go, beside the tables; not kept in git. */
const PACKED_DIR = path.join(LOCALES_DIR, 'packed');
/** Their extension, which the bundler treats as a packaged file (an asset), not as code. */
const PACKED_EXT = 'table';

/** The table codes other than English, from the tables' file names (`hi.ts`, `ben.ts`, ...). */
function packedCodes(root = PROJECT_ROOT) {
  return fs
    .readdirSync(path.join(root, LOCALES_DIR))
    .map((name) => /^([a-z]{2,3})\.ts$/.exec(name)?.[1])
    .filter((code) => code && code !== 'en')
    .sort();
}

/** A table module's default export: the file holds data only, its imports are types. */
function readTableModule(file) {
  const { code } = babel.transformSync(fs.readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    plugins: [
      require.resolve('@babel/plugin-transform-typescript'),
      require.resolve('@babel/plugin-transform-modules-commonjs'),
    ],
  });
  const module = { exports: {} };
  const noImports = (name) => {
    throw new Error(`${path.basename(file)} imports ${name}: a table holds data only`);
  };
  new Function('module', 'exports', 'require', code)(module, module.exports, noImports);
  const table = module.exports.default;
  if (!table || typeof table !== 'object') throw new Error(`${path.basename(file)} exports no table`);
  return table;
}

/**
 * The date-formatting locale of each table code, read from the language list
 * (src/localisation/languages.ts) so the two cannot drift.
 */
function dateLocales(root = PROJECT_ROOT) {
  const source = fs.readFileSync(path.join(root, 'src', 'localisation', 'languages.ts'), 'utf8');
  const found = {};
  for (const match of source.matchAll(/code: '([a-z]+)',[^}]*dateLocale: '([a-z]+)'/g))
    found[match[1]] = match[2];
  return found;
}

/** The date library's names for `dateLocale`, as data; undefined for English, which is built in. */
function dateNames(dateLocale, root = PROJECT_ROOT) {
  if (!dateLocale || dateLocale === 'en') return undefined;
  const file = require.resolve(`dayjs/locale/${dateLocale}`, { paths: [root] });
  // The locale's functions (ordinals, digits for a parser plugin) are not used by the formats the
  // app writes; JSON keeps the names, formats and relative-time texts.
  return JSON.parse(JSON.stringify(require(file)));
}

/** What is packed for one table code: the table and its language's date names. */
function packedContent(code, root = PROJECT_ROOT) {
  const table = readTableModule(path.join(root, LOCALES_DIR, `${code}.ts`));
  const dates = dateNames(dateLocales(root)[code], root);
  return JSON.stringify(dates ? { table, dates } : { table });
}

function packedFile(code, root = PROJECT_ROOT) {
  return path.join(root, PACKED_DIR, `${code}.${PACKED_EXT}`);
}

/**
 * Packs every table other than English. A file is written only when its content changed, so a
 * watching bundler does not see every table change on each start. Returns the files.
 */
function packLocaleTables(root = PROJECT_ROOT) {
  fs.mkdirSync(path.join(root, PACKED_DIR), { recursive: true });
  const codes = packedCodes(root);
  const wanted = new Set(codes.map((code) => `${code}.${PACKED_EXT}`));
  for (const name of fs.readdirSync(path.join(root, PACKED_DIR))) {
    if (!wanted.has(name)) fs.rmSync(path.join(root, PACKED_DIR, name), { force: true });
  }
  return codes.map((code) => {
    const file = packedFile(code, root);
    const content = packedContent(code, root);
    const before = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
    if (before !== content) fs.writeFileSync(file, content);
    return file;
  });
}

module.exports = {
  packLocaleTables,
  packedCodes,
  packedContent,
  packedFile,
  readTableModule,
  PACKED_DIR,
  PACKED_EXT,
};

if (require.main === module) {
  for (const file of packLocaleTables()) console.log(path.relative(PROJECT_ROOT, file));
}
