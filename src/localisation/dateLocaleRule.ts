/**
 * The process-wide date locale and the date names brought in so far, kept
 * apart from the date library: the language is applied at start, long before
 * a date is written, and the library comes in with the first screen that
 * writes one (see dateLocale.ts).
 */
import { dateLocaleFor } from './languages';
import { getLocale } from './Translator';

/** One language's date names, as the date library's locale files hold them. */
export type DateNames = typeof import('dayjs/locale/en');

let wanted = 'en';
const arrived: DateNames[] = [];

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

/** Keeps a language's date names until the library is asked to write a date. */
export function addDateNames(names: DateNames): void {
  arrived.push(names);
}

/** The date names that arrived since the last call. */
export function takeDateNames(): DateNames[] {
  return arrived.splice(0);
}
