import { addDateNames, type DateNames } from '../dateNames';
import { dateLocaleFor, type LocaleCode } from '../languages';
import type { LocaleTable } from './tableTypes';

export type { LocaleTable } from './tableTypes';

export const TABLES_ARE_FETCHED = true;

type Chunk<T> = () => Promise<{ default: T }>;

/** The date names of each language that does not write dates in English, a chunk each. */
export const DATE_CHUNKS: Record<string, Chunk<DateNames>> = {
  hi: () => import('dayjs/locale/hi'),
  fr: () => import('dayjs/locale/fr'),
  mr: () => import('dayjs/locale/mr'),
  gu: () => import('dayjs/locale/gu'),
  te: () => import('dayjs/locale/te'),
  ta: () => import('dayjs/locale/ta'),
  bn: () => import('dayjs/locale/bn'),
  ur: () => import('dayjs/locale/ur'),
  kn: () => import('dayjs/locale/kn'),
  sw: () => import('dayjs/locale/sw'),
};

/**
 * A table together with the date names of its language: both are in before
 * the table is handed back, so dates follow the texts as soon as they switch.
 */
export async function withDates(
  table: Chunk<LocaleTable>,
  dates: Chunk<DateNames> | undefined,
): Promise<LocaleTable> {
  const [tableModule, dateModule] = await Promise.all([table(), dates?.()]);
  if (dateModule) addDateNames(dateModule.default);
  return tableModule.default;
}

const fetched =
  (code: Exclude<LocaleCode, 'en'>, table: Chunk<LocaleTable>): (() => Promise<LocaleTable>) =>
  () =>
    withDates(table, DATE_CHUNKS[dateLocaleFor(code)]);

/** The tables other than English, each a chunk of its own, fetched when its language is wanted. */
export const TABLES: Record<Exclude<LocaleCode, 'en'>, () => LocaleTable | Promise<LocaleTable>> = {
  hi: fetched('hi', () => import('./hi')),
  fr: fetched('fr', () => import('./fr')),
  pa: fetched('pa', () => import('./pa')),
  ma: fetched('ma', () => import('./ma')),
  gu: fetched('gu', () => import('./gu')),
  tl: fetched('tl', () => import('./tl')),
  ta: fetched('ta', () => import('./ta')),
  ben: fetched('ben', () => import('./ben')),
  ur: fetched('ur', () => import('./ur')),
  kan: fetched('kan', () => import('./kan')),
  od: fetched('od', () => import('./od')),
  swa: fetched('swa', () => import('./swa')),
};
