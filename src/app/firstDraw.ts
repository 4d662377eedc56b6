/**
 * What the first drawing of the stack waits for: the store restored and its
 * language's table in, the first stack decided from the stored record, the
 * access token in memory and the icon font. Started once per store; the
 * browser starts it as soon as the app's modules are in, so by the first
 * render of the root it has often settled and the root draws the stack at once.
 */
import type { InitialState } from '@react-navigation/core';

import { localeForLabel } from '@/localisation/languages';
import { loadLocale } from '@/localisation/Translator';
import { preloadScreens } from '@/navigation/screens';
import { answersAhead, sendDashboardAhead } from '@/screens/dashboard/dashboardAhead';
import { iconFontLoaded } from '@/platform/iconFont';
import type { AppStoreHandle } from '@/store/AppStore';
import { selectLanguage } from '@/store/selectors';
import { applyStoredLanguage } from './languageSync';
import { readDistributorId } from './session';
import { loadFonts, restoreAccessToken } from './startUp';

/** A start with a stored sign-in opens on the dashboard, the login screen beneath it. */
export const SIGNED_IN_STACK: InitialState = {
  index: 1,
  routes: [{ name: 'LoginScreen' }, { name: 'HomeScreen' }],
};

export interface FirstDraw {
  /** The stack to open with; undefined for the navigator's own first route. */
  stack: InitialState | undefined;
}

interface Preparation {
  promise: Promise<FirstDraw>;
  settled?: FirstDraw;
}

const preparations = new WeakMap<AppStoreHandle, Preparation>();

function restored({ persistor }: AppStoreHandle): Promise<void> {
  return new Promise((resolve) => {
    if (persistor.getState().bootstrapped) {
      resolve();
      return;
    }
    const unsubscribe = persistor.subscribe(() => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    });
  });
}

/** The stored language's table is brought in before it is applied, so the first screen is drawn in it. */
async function inStoredLanguage(handle: AppStoreHandle): Promise<void> {
  await restored(handle);
  await loadLocale(localeForLabel(selectLanguage(handle.store.getState())));
  applyStoredLanguage(handle.store);
}

async function firstStack(token: Promise<void>): Promise<InitialState | undefined> {
  const distributorId = await readDistributorId();
  if (distributorId === '') return undefined;
  // The dashboard's requests go out with the token, not once the dashboard has drawn; its first
  // drawing waits a little for their answers, so it draws once, with the totals.
  const answers = token.then(() => {
    sendDashboardAhead(distributorId);
    return answersAhead();
  });
  // The dashboard's code is fetched meanwhile where screens come in chunks.
  await Promise.all([preloadScreens(['HomeScreen']), answers]);
  return SIGNED_IN_STACK;
}

/** Starts (once per store) everything the first drawing waits for; resolves when all of it is done. */
export function prepareFirstDraw(handle: AppStoreHandle): Promise<FirstDraw> {
  const known = preparations.get(handle);
  if (known) return known.promise;
  const fonts = loadFonts();
  const token = restoreAccessToken().catch(() => undefined);
  const preparation: Preparation = {
    promise: Promise.all([firstStack(token), inStoredLanguage(handle), token]).then(async ([stack]) => {
      // A font already in is not waited for: its promise settles a layout later.
      if (!iconFontLoaded()) await fonts;
      preparation.settled = { stack };
      return preparation.settled;
    }),
  };
  preparations.set(handle, preparation);
  return preparation.promise;
}

/** The first drawing's settings when everything it waits for is already done, else undefined. */
export function preparedFirstDraw(handle: AppStoreHandle): FirstDraw | undefined {
  return preparations.get(handle)?.settled;
}
