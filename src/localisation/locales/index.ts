import en from './en';

/** The thirteen locale tables, in the order the language list shows them. */
export const translations = {
  en,
} as const;
