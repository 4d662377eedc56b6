import { useSyncExternalStore } from 'react';

import { getLocale, strings, subscribeLocale } from './Translator';

/** The table's lookup, redrawing the caller whenever the active locale changes. */
export function useStrings(): typeof strings {
  useSyncExternalStore(subscribeLocale, getLocale, getLocale);
  return strings;
}
