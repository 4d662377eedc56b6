import { useEffect } from 'react';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { BUNDLED_DATE_LOCALES } from './dateLocaleSet';
import { dateLocaleFor } from './languages';
import { getLocale } from './Translator';

dayjs.extend(customParseFormat);

// Registered by value, so a bundler that drops side-effect imports keeps them.
for (const locale of BUNDLED_DATE_LOCALES) {
  dayjs.locale(locale, undefined, true);
}

/** The process-wide locale of dates written with month names. */
export function setDateLocale(code: string): void {
  dayjs.locale(code);
}

export function getDateLocale(): string {
  return dayjs.locale();
}

/** Sets the date-formatting locale from the active table locale. */
export function applyDateLocaleRule(): string {
  const code = dateLocaleFor(getLocale());
  dayjs.locale(code);
  return code;
}

/** Formats a date in the date-formatting locale, e.g. `DD-MMM-YYYY`. */
export function formatDate(date: dayjs.ConfigType, format: string, parseFormat?: string): string {
  return dayjs(date, parseFormat).format(format);
}

/**
 * Screens with date fields write their dates in English: the process-wide date locale
 * becomes English when they open, and stays so until the language is changed again.
 * Their own dates are formatted with `formatEnglishDate`, so the first drawing is English too.
 */
export function useEnglishDateLocale(): void {
  useEffect(() => {
    setDateLocale('en');
  }, []);
}

export function formatEnglishDate(date: dayjs.ConfigType, format: string, parseFormat?: string): string {
  return dayjs(date, parseFormat).locale('en').format(format);
}
