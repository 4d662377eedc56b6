import type { Store } from 'redux';

import { applyDateLocaleRule } from '@/localisation/dateLocaleRule';
import { applyLocaleRule } from '@/localisation/Translator';
import { selectLanguage } from '@/store/selectors';
import type { RootState } from '@/store/AppStore';

/** Sets the texts' locale and the date-formatting locale from the stored language label. */
export function applyStoredLanguage(store: Store<RootState>): void {
  applyLocaleRule(selectLanguage(store.getState()));
  applyDateLocaleRule();
}

/**
 * Applies the stored language now and whenever its label changes; screens
 * redraw through `useStrings`.
 */
export function followStoredLanguage(store: Store<RootState>): () => void {
  let applied: string | undefined | null = null;
  const apply = () => {
    const label = selectLanguage(store.getState());
    if (label === applied) return;
    applied = label;
    applyStoredLanguage(store);
  };
  apply();
  return store.subscribe(apply);
}
