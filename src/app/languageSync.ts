import type { Store } from 'redux';

import { applyDateLocaleRule } from '@/localisation/dateLocaleRule';
import { applyLayoutDirection, type BeforeRestart } from '@/localisation/textDirectionSwitch';
import { applyLocaleRule, getLocale, subscribeLocale } from '@/localisation/Translator';
import { selectLanguage } from '@/store/selectors';
import type { RootState } from '@/store/AppStore';

const nothingToWrite: BeforeRestart = () => Promise.resolve();

/**
 * Sets the texts' locale, the date-formatting locale and the layout's
 * direction from the stored language label.
 */
export function applyStoredLanguage(store: Store<RootState>, beforeRestart = nothingToWrite): void {
  applyLocaleRule(selectLanguage(store.getState()));
  applyDateLocaleRule();
  applyLayoutDirection(getLocale(), beforeRestart);
}

/**
 * Applies the stored language now and whenever its label changes; screens
 * redraw through `useStrings`. `beforeRestart` writes the store out, for when a
 * change of direction restarts the app.
 */
export function followStoredLanguage(store: Store<RootState>, beforeRestart = nothingToWrite): () => void {
  let applied: string | undefined | null = null;
  const apply = () => {
    const label = selectLanguage(store.getState());
    if (label === applied) return;
    applied = label;
    applyStoredLanguage(store, beforeRestart);
  };
  // A table fetched later switches the locale after the label did; the direction follows it then.
  const stopLocale = subscribeLocale(() => applyLayoutDirection(getLocale(), beforeRestart));
  apply();
  const stopStore = store.subscribe(apply);
  return () => {
    stopStore();
    stopLocale();
  };
}
