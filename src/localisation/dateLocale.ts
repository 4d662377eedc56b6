import { useEffect } from 'react';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { setDateLocale, takeDateNames, wantedDateLocale } from './dateLocaleRule';

export { applyDateLocaleRule, setDateLocale } from './dateLocaleRule';

dayjs.extend(customParseFormat);

/**
 * The library's own locale brought up to the wanted one, with every language's date names that
 * came in: none are in the bundle, each comes with its language's table (locales/tables*.ts).
 */
function synced(): void {
  // Registered by value, so a bundler that drops side-effect imports keeps them.
  for (const names of takeDateNames()) dayjs.locale(names, undefined, true);
  if (dayjs.locale() !== wantedDateLocale()) dayjs.locale(wantedDateLocale());
}

export function getDateLocale(): string {
  synced();
  return dayjs.locale();
}

/** Formats a date in the date-formatting locale, e.g. `DD-MMM-YYYY`. */
export function formatDate(date: dayjs.ConfigType, format: string, parseFormat?: string): string {
  synced();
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
  synced();
  return dayjs(date, parseFormat).locale('en').format(format);
}
