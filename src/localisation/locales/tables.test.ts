/* eslint-disable @typescript-eslint/no-require-imports */
import fs from 'node:fs';
import path from 'node:path';

import { dateLocaleFor, LANGUAGES, localeForLabel, type LocaleCode } from '../languages';
import { translations } from '.';

/**
 * English has no packed file, so its code is taken out here and the cases below run over the
 * packed languages alone.
 */
type OtherCode = Exclude<LocaleCode, 'en'>;
type Translator = typeof import('../Translator');
type DateLocale = typeof import('../dateLocale');

const OTHER_CODES = LANGUAGES.map(({ code }) => code).filter((code): code is OtherCode => code !== 'en');
const PACKED = path.join(__dirname, 'packed');
/**
 * The assertion holds because the codes passed in come from LANGUAGES itself, so a match exists.
 */
const labelOf = (code: LocaleCode) => LANGUAGES.find((language) => language.code === code)!.label;

/** The date library's names for a locale, as data (its functions are not packed). */
const dateData = (dateLocale: string) =>
  JSON.parse(JSON.stringify(require(`dayjs/locale/${dateLocale}`))) as Record<string, unknown>;

describe('packed locale tables', () => {
  it('are packed for every language but English, and for nothing else', () => {
    // Both sides are sorted since only the set of names matters. Exact equality fails on a missing
    // file as well as on a leftover one.
    expect(fs.readdirSync(PACKED).sort()).toEqual(OTHER_CODES.map((code) => `${code}.table`).sort());
  });

  it.each(OTHER_CODES)('%s holds its table as the module writes it, with its date names', (code) => {
    const packed = JSON.parse(fs.readFileSync(path.join(PACKED, `${code}.table`), 'utf8'));
    // Compares by content with the source module, so a text edited there without packing again
    // fails here.
    expect(packed.table).toEqual(translations[code]);
    const dateLocale = dateLocaleFor(code);
    // A language that writes its dates in English carries no dates entry, and readPacked then
    // skips addDateNames.
    if (dateLocale === 'en') expect(packed.dates).toBeUndefined();
    else expect(packed.dates).toEqual({ ...dateData(dateLocale), name: dateLocale });
  });
});

/**
 * A translator of its own, with none of the tables that the test setup brings in ahead, and the
 * packed-file reader it reads through (the setup's, which reads the files in the project).
 */
function freshTranslator(): { translator: Translator; dates: DateLocale; read: jest.Mock } {
  // The assertion is sound because isolateModules runs its callback before it returns.
  let modules!: { translator: Translator; dates: DateLocale; read: jest.Mock };
  jest.isolateModules(() => {
    // All three are required inside one isolated registry, so the translator, the date module and
    // the counted reader are the same instances that work together. A require outside it could
    // return a reader the translator never calls.
    modules = {
      translator: require('../Translator'),
      dates: require('../dateLocale'),
      read: require('@/platform/packagedText').readPackagedText,
    };
  });
  // Drops calls counted so far but keeps the reader's implementation, so the counts below start at
  // zero.
  modules.read.mockClear();
  return modules;
}

/** Lets a pending read settle. */
const arrived = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('choosing a language on Android', () => {
  it.each(OTHER_CODES)('reads %s from its packed file and then shows its texts', async (code) => {
    const { translator, read } = freshTranslator();
    const changed = jest.fn();
    // Subscribed before the choice, so a notification sent too early would be counted too.
    translator.subscribeLocale(changed);
    translator.applyLocaleRule(labelOf(code));
    // Until the file has been read the texts stay as they were, all of them.
    expect(translator.getLocale()).toBe('en');
    expect(translator.strings('login.dashboard_title')).toBe('DASHBOARD');
    await arrived();
    // One read also shows that choosing a language does not bring in the other tables.
    expect(read).toHaveBeenCalledTimes(1);
    // The path ties each code to its own file: two swapped entries in TABLES would fail here.
    expect(read.mock.calls[0][0]).toEqual({ testUri: `src/localisation/locales/packed/${code}.table` });
    expect(translator.getLocale()).toBe(code);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(translator.strings('login.dashboard_title')).toBe(translations[code].login.dashboard_title);
    expect(translator.strings('app.restartForDirection')).toBe(translations[code].app.restartForDirection);
  });

  it('brings the date names with the table, so dates follow the texts', async () => {
    const { translator, dates } = freshTranslator();
    translator.applyLocaleRule('Hindi - (हिन्दी)');
    // Before the table is in, the library knows no Hindi month names.
    dates.setDateLocale('hi');
    expect(dates.formatDate('2024-01-15', 'D MMMM YYYY')).toBe('15 January 2024');
    await arrived();
    // Applying the rule again after the table is in gives Hindi, where the earlier attempt had
    // left English names in use.
    expect(dates.applyDateLocaleRule()).toBe('hi');
    expect(dates.formatDate('2024-01-15', 'D MMMM YYYY')).toBe('15 जनवरी 2024');
  });

  it.each([
    ['the file cannot be read', () => Promise.reject(new Error('no such resource'))],
    ['the file holds no table', () => Promise.resolve('{"dates":{}}')],
    ['the file is cut short', () => Promise.resolve('{"table":{"login":{"scan_but')],
  ])('keeps English when %s, and reads again when the language is chosen again', async (_case, failure) => {
    const { translator, read } = freshTranslator();
    // Only the first read fails; the next falls back to the reader's usual implementation. The
    // cut-short text already fails in JSON.parse, while the one with dates alone parses and is
    // refused by readPacked's table check.
    read.mockImplementationOnce(failure);
    const changed = jest.fn();
    translator.subscribeLocale(changed);
    translator.applyLocaleRule('Tamil - (தமிழ்)');
    await arrived();
    expect(translator.getLocale()).toBe('en');
    expect(translator.strings('login.scan_button')).toBe('SCAN');
    expect(changed).not.toHaveBeenCalled();

    translator.applyLocaleRule('Tamil - (தமிழ்)');
    await arrived();
    // The second read shows that a failure is not remembered: a kept rejected promise would leave
    // the count at one and Tamil out of reach.
    expect(read).toHaveBeenCalledTimes(2);
    expect(translator.getLocale()).toBe('ta');
    expect(translator.strings('login.scan_button')).toBe(translations.ta.login.scan_button);
  });

  it('reads a table once, however often its language is chosen', async () => {
    const { translator, read } = freshTranslator();
    translator.applyLocaleRule('Urdu - (اردو)');
    // Chosen again while the first read is still pending, so both choices have to share that read.
    translator.applyLocaleRule('Urdu - (اردو)');
    await arrived();
    translator.applyLocaleRule('English - (English)');
    // No wait follows this choice: a table already read must switch the locale at once.
    translator.applyLocaleRule('Urdu - (اردو)');
    expect(translator.getLocale()).toBe('ur');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('shows the last chosen language when an earlier one arrives later', async () => {
    const { translator } = freshTranslator();
    translator.applyLocaleRule('Kannada - (ಕನ್ನಡ)');
    // Both reads are pending together, so Kannada's table can come in when Odia is already the
    // choice, and it must not take over.
    translator.applyLocaleRule('Odia - (ଓଡିଆ)');
    await arrived();
    expect(translator.getLocale()).toBe(localeForLabel('Odia - (ଓଡିଆ)'));
  });
});
