import en from './en';
import tl from './tl';

/** The thirteen locale tables, in the order the language list shows them. */
export const translations = {
  en,
  tl,
} as const;
