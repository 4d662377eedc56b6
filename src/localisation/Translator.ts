import { localeForLabel, type LocaleCode } from './languages';
import { translations } from './locales';
import type en from './locales/en';

type Groups = typeof en;
/** Every key of the table, written `group.key`. */
export type StringKey = {
  [G in keyof Groups]: `${G & string}.${keyof Groups[G] & string}`;
}[keyof Groups];

type Table = Record<string, Record<string, string> | undefined>;

let active: LocaleCode = 'en';

function lookUp(locale: LocaleCode, group: string, name: string): string | undefined {
  const table = (translations as Record<string, Table | undefined>)[locale];
  const text = table?.[group]?.[name];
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

export function setLocale(code: LocaleCode): void {
  if (active === code) return;
  active = code;
  for (const listener of listeners) listener();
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
