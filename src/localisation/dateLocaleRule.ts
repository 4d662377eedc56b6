/**
 * The process-wide date locale and the date names brought in so far, kept
 * apart from the date library: the language is applied at start, long before
 * a date is written, and the library comes in with the first screen that
 * writes one (see dateLocale.ts).
 */
import { dateLocaleFor } from './languages';
import { getLocale } from './Translator';

export { addDateNames, takeDateNames, type DateNames } from './dateNames';

let wanted = 'en';

/** The process-wide locale of dates written with month names. */
export function setDateLocale(code: string): void {
  wanted = code;
}

export function wantedDateLocale(): string {
  return wanted;
}

/** Sets the date-formatting locale from the active table locale. */
export function applyDateLocaleRule(): string {
  wanted = dateLocaleFor(getLocale());
  return wanted;
}
