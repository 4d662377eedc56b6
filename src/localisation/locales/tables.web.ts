import type { LocaleCode } from '../languages';
import type { LocaleTable } from './tables';

export type { LocaleTable } from './tables';

export const TABLES_ARE_FETCHED = true;

const table = (module: { default: LocaleTable }) => module.default;

/** The tables other than English, each a chunk of its own, fetched when its language is wanted. */
export const TABLES: Record<Exclude<LocaleCode, 'en'>, () => LocaleTable | Promise<LocaleTable>> = {
  hi: () => import('./hi').then(table),
  fr: () => import('./fr').then(table),
  pa: () => import('./pa').then(table),
  ma: () => import('./ma').then(table),
  gu: () => import('./gu').then(table),
  tl: () => import('./tl').then(table),
  ta: () => import('./ta').then(table),
  ben: () => import('./ben').then(table),
  ur: () => import('./ur').then(table),
  kan: () => import('./kan').then(table),
  od: () => import('./od').then(table),
  swa: () => import('./swa').then(table),
};
