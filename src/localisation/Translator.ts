import { I18n } from 'i18n-js';

import { localeForLabel, type LocaleCode } from './languages';
import { translations } from './locales';
import type en from './locales/en';

type Groups = typeof en;
/** Every key of the table, written `group.key`. */
export type StringKey = {
  [G in keyof Groups]: `${G & string}.${keyof Groups[G] & string}`;
}[keyof Groups];

const i18n = new I18n(translations);
i18n.defaultLocale = 'en';
i18n.enableFallback = true;
i18n.locale = 'en';

/** The text of `key` in the active locale, or the English text where the locale lacks it. */
export function strings(key: StringKey, options?: Record<string, unknown>): string {
  return i18n.t(key, { defaultValue: i18n.t(key, { locale: 'en' }), ...options });
}

export function getLocale(): LocaleCode {
  return i18n.locale as LocaleCode;
}

const listeners = new Set<() => void>();

export function setLocale(code: LocaleCode): void {
  if (i18n.locale === code) return;
  i18n.locale = code;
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
