import type { strings as Strings, StringKey } from '@/localisation/Translator';

export interface MonthEntry {
  /** "1" for January to "12" for December. */
  id: string;
  text: string;
}

const MONTH_KEYS: readonly StringKey[] = [
  'login.homeScreen_january',
  'login.homeScreen_feb',
  'login.homeScreen_march',
  'login.homeScreen_april',
  'login.homeScreen_may',
  'login.homeScreen_june',
  'login.homeScreen_july',
  'login.homeScreen_aug',
  'login.homeScreen_sep',
  'login.homeScreen_oct',
  'login.homeScreen_nov',
  'login.homeScreen_dec',
];

type Lookup = typeof Strings;

/** The twelve months in the language active now; callers keep the list as built. */
export function buildMonthList(strings: Lookup): MonthEntry[] {
  return MONTH_KEYS.map((key, index) => ({ id: String(index + 1), text: strings(key) }));
}

/** The name of a month id ("1".."12") in the language active now. */
export function monthName(id: string, strings: Lookup): string {
  const key = MONTH_KEYS[Number(id) - 1];
  return key ? strings(key) : '';
}

/** The id of the entry with this text, if any. */
export function monthIdFor(list: readonly MonthEntry[], text: string): string | undefined {
  return list.find((entry) => entry.text === text)?.id;
}

/** The current year and the four before it, oldest first. */
export function buildYearList(now: Date): number[] {
  const year = now.getFullYear();
  return [year - 4, year - 3, year - 2, year - 1, year];
}

/** The calendar month of a date as an id, January "1". */
export function monthIdOf(date: Date): string {
  return String(date.getMonth() + 1);
}
