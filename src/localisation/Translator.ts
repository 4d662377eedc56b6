import { debugLog } from '@/app/debugLog';
import { localeForLabel, LANGUAGES, type LocaleCode } from './languages';
import en from './locales/en';
import { TABLES, TABLES_ARE_FETCHED, type LocaleTable } from './locales/tables';

type Groups = typeof en;
/** Every key of the table, written `group.key`. */
export type StringKey = {
  [G in keyof Groups]: `${G & string}.${keyof Groups[G] & string}`;
}[keyof Groups];

let active: LocaleCode = 'en';

// English is always in; another table once its language has been chosen (fetched first on the web).
const tables: Partial<Record<LocaleCode, LocaleTable>> = { en };
const fetching = new Map<LocaleCode, Promise<void>>();

function lookUp(locale: LocaleCode, group: string, name: string): string | undefined {
  const text = tables[locale]?.[group]?.[name];
  return typeof text === 'string' ? text : undefined;
}

/**
 * The text of `key` in the active locale, or the English text where the locale lacks it.
 * Placeholders are written `%{name}` and filled from `options`.
 */
export function strings(key: StringKey, options?: Record<string, unknown>): string {
  // Keys are split at the first full stop only: a key itself may hold odd characters.
  const dot = key.indexOf('.');
  const group = key.slice(0, dot);
  const name = key.slice(dot + 1);
  const text = lookUp(active, group, name) ?? lookUp('en', group, name) ?? key;
  if (!options) return text;
  return text.replace(/%\{(\w+)\}/g, (whole, placeholder: string) =>
    placeholder in options ? String(options[placeholder]) : whole,
  );
}

export function getLocale(): LocaleCode {
  return active;
}

const listeners = new Set<() => void>();

/** Brings in a locale's table; resolves once it is in, or could not be fetched. */
function takeTable(code: LocaleCode): Promise<void> {
  if (tables[code]) return Promise.resolve();
  const pending = fetching.get(code);
  if (pending) return pending;
  const table = TABLES[code as Exclude<LocaleCode, 'en'>]();
  if (!(table instanceof Promise)) {
    tables[code] = table;
    return Promise.resolve();
  }
  const arrival = table.then(
    (arrived) => {
      tables[code] = arrived;
    },
    (error: unknown) => {
      // Its texts stay English for now; choosing the language again fetches anew.
      debugLog(`locale ${code} not loaded`, error instanceof Error ? error.message : String(error));
    },
  );
  fetching.set(code, arrival);
  void arrival.then(() => fetching.delete(code));
  return arrival;
}

let wanted: LocaleCode = 'en';

/**
 * Makes `code` the active locale. With its table in, at once; otherwise the
 * texts keep their language until the table has arrived, and then all change together.
 */
export function setLocale(code: LocaleCode): void {
  wanted = code;
  const switchTo = () => {
    // A table that could not be read leaves the locale as it was: were it switched without its
    // table, the texts would stay English and the later arrival, choosing it again, redraw nothing.
    if (wanted !== code || active === code || !tables[code]) return;
    active = code;
    for (const listener of listeners) listener();
  };
  const arrival = takeTable(code);
  if (tables[code]) switchTo();
  else void arrival.then(switchTo);
}

/** Brings in a locale's table ahead, so choosing it switches at once. */
export function loadLocale(code: LocaleCode): Promise<void> {
  return takeTable(code);
}

/** Fetches every table ahead where tables are fetched, so any language picked later shows at once. */
export function preloadLocales(): Promise<void> {
  if (!TABLES_ARE_FETCHED) return Promise.resolve();
  return Promise.all(LANGUAGES.map(({ code }) => takeTable(code))).then(() => undefined);
}

/** Tells `listener` of every change of the active locale; returns the unsubscriber. */
export function subscribeLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Makes the active locale follow the stored language label. */
export function applyLocaleRule(label: string | undefined | null): LocaleCode {
  const code = localeForLabel(label);
  setLocale(code);
  return code;
}
