/* eslint-disable @typescript-eslint/no-require-imports */
// The build step that packs the Android locale tables: data out of the typed tables, whole.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { packLocaleTables } = require('../scripts/localeTables') as {
  packLocaleTables: (root: string) => string[];
};

const ROOT = path.resolve(__dirname, '..');
const LOCALES = path.join('src', 'localisation', 'locales');

/**
 * The running test's temporary folder; beforeEach makes a new one, so packed files never carry
 * over between tests.
 */
let project: string;

/** A project of its own with the given table files and language list. */
function makeProject(tables: Record<string, string>): void {
  fs.mkdirSync(path.join(project, LOCALES), { recursive: true });
  // A link to the repository's modules lets packages resolve from the temporary folder without an
  // install. The clean-up removes the link, not the modules behind it.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // Odia has a table of its own but takes English dates, which is the case the first test needs
  // for a packed file without `dates`.
  fs.writeFileSync(
    path.join(project, 'src', 'localisation', 'languages.ts'),
    `export const LANGUAGES = [
  { code: 'en', label: 'English', dateLocale: 'en' },
  { code: 'hi', label: 'Hindi', dateLocale: 'hi' },
  { code: 'od', label: 'Odia', dateLocale: 'en' },
] as const;`,
  );
  for (const [name, source] of Object.entries(tables))
    fs.writeFileSync(path.join(project, LOCALES, name), source);
}

/**
 * The import is type-only and vanishes when compiled, so the project needs no localeTypes file; an
 * import of a value is refused, as the last test shows.
 */
const table = (text: string) =>
  `import type { Locale } from '../localeTypes';\nconst t = { login: { scan_button: '${text}' }, app: {} } satisfies Locale;\nexport default t;\n`;
const packed = (code: string) => path.join(project, LOCALES, 'packed', `${code}.table`);
const read = (code: string) => JSON.parse(fs.readFileSync(packed(code), 'utf8'));

beforeEach(() => {
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'locale-tables-'));
});

afterEach(() => {
  fs.rmSync(project, { recursive: true, force: true });
});

describe('packing the locale tables', () => {
  it('packs each table but English, with the date names of its language where it has its own', () => {
    // The empty tables.ts sits among the tables but is no language, so no packed file may come
    // from it.
    makeProject({ 'en.ts': table('SCAN'), 'hi.ts': table('स्कैन'), 'od.ts': table('ସ୍କାନ'), 'tables.ts': '' });
    expect(packLocaleTables(project).map((file) => path.basename(file))).toEqual(['hi.table', 'od.table']);
    expect(read('hi').table).toEqual({ login: { scan_button: 'स्कैन' }, app: {} });
    expect(read('hi').dates.months[0]).toBe('जनवरी');
    // Compares the whole file, so a `dates` entry for Odia would fail here.
    expect(read('od')).toEqual({ table: { login: { scan_button: 'ସ୍କାନ' }, app: {} } });
  });

  it('rewrites only a table that changed, and drops the file of a table that is gone', () => {
    makeProject({ 'en.ts': table('SCAN'), 'hi.ts': table('स्कैन'), 'od.ts': table('ସ୍କାନ') });
    packLocaleTables(project);
    // A date long past marks the packed Hindi file: writing it again would set the time to now, so
    // finding the old time after the second run proves it was left alone.
    const old = new Date(2020, 0, 1);
    fs.utimesSync(packed('hi'), old, old);
    fs.writeFileSync(path.join(project, LOCALES, 'od.ts'), table('ସ୍କାନ କରନ୍ତୁ'));
    // A packed file with no xx.ts beside it, as a removed language would leave.
    fs.writeFileSync(path.join(project, LOCALES, 'packed', 'xx.table'), '{}');

    packLocaleTables(project);
    expect(fs.statSync(packed('hi')).mtime).toEqual(old);
    expect(read('od').table.login.scan_button).toBe('ସ୍କାନ କରନ୍ତୁ');
    // Hindi stays, Odia is rewritten and xx is gone.
    expect(fs.readdirSync(path.join(project, LOCALES, 'packed')).sort()).toEqual(['hi.table', 'od.table']);
  });

  it('refuses a table that runs code of another module', () => {
    makeProject({
      'en.ts': table('SCAN'),
      'hi.ts': `import words from './words';\nexport default { login: words, app: {} };\n`,
    });
    // The message names both the table and the import, so whoever breaks the rule can find the
    // line.
    expect(() => packLocaleTables(project)).toThrow('hi.ts imports ./words');
  });
});
