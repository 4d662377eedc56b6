import dayjs from 'dayjs';

import type { LocaleCode } from '../languages';
import type { LocaleTable } from './tables';

export type { LocaleTable } from './tables';

export const TABLES_ARE_FETCHED = true;

type DateLocale = typeof import('dayjs/locale/en');

const table = (module: { default: LocaleTable }) => module.default;

/**
 * A table together with the date names of its language: both chunks are in
 * before the table is handed back, so dates follow the texts as soon as they switch.
 */
const withDates = (
  tableChunk: Promise<{ default: LocaleTable }>,
  dateChunk: Promise<{ default: DateLocale }>,
): Promise<LocaleTable> =>
  Promise.all([tableChunk, dateChunk]).then(([tableModule, dateModule]) => {
    // Registered by value, so a bundler that drops side-effect imports keeps it.
    dayjs.locale(dateModule.default, undefined, true);
    return table(tableModule);
  });

/** The tables other than English, each a chunk of its own, fetched when its language is wanted. */
export const TABLES: Record<Exclude<LocaleCode, 'en'>, () => LocaleTable | Promise<LocaleTable>> = {
  hi: () => withDates(import('./hi'), import('dayjs/locale/hi')),
  fr: () => withDates(import('./fr'), import('dayjs/locale/fr')),
  pa: () => import('./pa').then(table),
  ma: () => withDates(import('./ma'), import('dayjs/locale/mr')),
  gu: () => withDates(import('./gu'), import('dayjs/locale/gu')),
  tl: () => withDates(import('./tl'), import('dayjs/locale/te')),
  ta: () => withDates(import('./ta'), import('dayjs/locale/ta')),
  ben: () => withDates(import('./ben'), import('dayjs/locale/bn')),
  ur: () => withDates(import('./ur'), import('dayjs/locale/ur')),
  kan: () => withDates(import('./kan'), import('dayjs/locale/kn')),
  od: () => import('./od').then(table),
  swa: () => withDates(import('./swa'), import('dayjs/locale/sw')),
};
