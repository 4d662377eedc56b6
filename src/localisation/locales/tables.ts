/* eslint-disable @typescript-eslint/no-require-imports */
import type { LocaleCode } from '../languages';

import type { LocaleTable } from './tableTypes';

export type { LocaleTable };

/** Whether tables other than English have to be fetched before they can be read. */
export const TABLES_ARE_FETCHED = false;

/**
 * The tables other than English. The native bundle holds them all; each is
 * evaluated when its language is first chosen, and handed back at once.
 */
export const TABLES: Record<Exclude<LocaleCode, 'en'>, () => LocaleTable | Promise<LocaleTable>> = {
  hi: () => require('./hi').default,
  fr: () => require('./fr').default,
  pa: () => require('./pa').default,
  ma: () => require('./ma').default,
  gu: () => require('./gu').default,
  tl: () => require('./tl').default,
  ta: () => require('./ta').default,
  ben: () => require('./ben').default,
  ur: () => require('./ur').default,
  kan: () => require('./kan').default,
  od: () => require('./od').default,
  swa: () => require('./swa').default,
};
