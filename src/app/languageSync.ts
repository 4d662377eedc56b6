import type { Store } from 'redux';

import { applyDateLocaleRule } from '@/localisation/dateLocale';
import { applyLocaleRule } from '@/localisation/Translator';
import { selectLanguage } from '@/store/selectors';
import type { RootState } from '@/store/AppStore';

/**
 * Sets the texts' locale and the date-formatting locale from the stored language label,
 * now and whenever the label changes; screens redraw through `useStrings`.
 */
export function followStoredLanguage(store: Store<RootState>): () => void {
  let applied: string | undefined | null = null;
  const apply = () => {
    const label = selectLanguage(store.getState());
    if (label === applied) return;
    applied = label;
    applyLocaleRule(label);
    applyDateLocaleRule();
  };
  apply();
  return store.subscribe(apply);
}
