/* eslint-disable @typescript-eslint/no-require-imports */
import { readPackagedText } from '@/platform/packagedText';

import { addDateNames, type DateNames } from '../dateNames';
import type { LocaleCode } from '../languages';
import type { LocaleTable } from './tableTypes';

export type { LocaleTable };

/**
 * Whether every table is brought in ahead once a language may be picked: worth it where a
 * table comes over the network. Here each is read from the app's own files when wanted.
 */
export const TABLES_ARE_FETCHED = false;

/** One language as the build packs it (scripts/localeTables.js): its table and its date names. */
interface Packed {
  table: LocaleTable;
  dates?: DateNames;
}

/**
 * Reads a packed table. Its date names are handed to the date library first, so dates
 * follow the texts as soon as they switch. Rejects on a file that cannot be read or is no table.
 */
export async function readPacked(assetModule: number): Promise<LocaleTable> {
  const packed = JSON.parse(await readPackagedText(assetModule)) as Partial<Packed> | null;
  const table = packed?.table;
  if (!table || typeof table !== 'object' || typeof table.login !== 'object')
    throw new Error('the packed file holds no locale table');
  if (packed.dates) addDateNames(packed.dates);
  return table;
}

const packed =
  (assetModule: number): (() => Promise<LocaleTable>) =>
  () =>
    readPacked(assetModule);

/**
 * The tables other than English: not in the bundle, but files packed beside it (the bytecode
 * would be about a tenth larger with them), each read when its language is first wanted.
 */
export const TABLES: Record<Exclude<LocaleCode, 'en'>, () => LocaleTable | Promise<LocaleTable>> = {
  hi: packed(require('./packed/hi.table')),
  fr: packed(require('./packed/fr.table')),
  pa: packed(require('./packed/pa.table')),
  ma: packed(require('./packed/ma.table')),
  gu: packed(require('./packed/gu.table')),
  tl: packed(require('./packed/tl.table')),
  ta: packed(require('./packed/ta.table')),
  ben: packed(require('./packed/ben.table')),
  ur: packed(require('./packed/ur.table')),
  kan: packed(require('./packed/kan.table')),
  od: packed(require('./packed/od.table')),
  swa: packed(require('./packed/swa.table')),
};
