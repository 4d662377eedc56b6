import type { InitialState } from '@react-navigation/native';
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { DialogHost } from '@/components/DialogHost';
import { ToastHost } from '@/components/ToastHost';
import { localeForLabel } from '@/localisation/languages';
import { useTextDirection } from '@/localisation/textDirection';
import { loadLocale, type strings, type StringKey } from '@/localisation/Translator';
import { useStrings } from '@/localisation/useStrings';
import { AppNavigator } from '@/navigation/AppNavigator';
import { preloadScreens } from '@/navigation/screens';
import { useSystemBack } from '@/navigation/systemBack';
import { getAppStore, type AppStoreHandle } from '@/store/AppStore';
import { selectLanguage } from '@/store/selectors';
import { startConnectivityWatch } from './connectivity';
import { followStoredLanguage } from './languageSync';
import { SafeAreaRoot } from './SafeAreaRoot';
import { readDistributorId } from './session';
import { apiSettings, type ApiSettings, type SettingsRefusal } from './settings';
import { startUp } from './startUp';

/** A start with a stored sign-in opens on the dashboard, the login screen beneath it. */
const SIGNED_IN_STACK: InitialState = {
  index: 1,
  routes: [{ name: 'LoginScreen' }, { name: 'HomeScreen' }],
};

/**
 * The first stack, decided from the stored record before anything is drawn,
 * so a signed-in start draws the dashboard first. Null while undecided.
 */
function useFirstStack(): { stack: InitialState | undefined } | null {
  const [first, setFirst] = useState<{ stack: InitialState | undefined } | null>(null);
  useEffect(() => {
    let live = true;
    void readDistributorId().then(async (id) => {
      if (id === '') {
        if (live) setFirst({ stack: undefined });
        return;
      }
      // The dashboard's code is fetched meanwhile where screens come in chunks.
      await preloadScreens(['HomeScreen']);
      if (live) setFirst({ stack: SIGNED_IN_STACK });
    });
    return () => {
      live = false;
    };
  }, []);
  return first;
}

/**
 * Once the store is restored, the stored language's table is brought in
 * before the locale follows the store, so the first screen is drawn in that
 * language. Both steps run from the restore itself, with no drawing between.
 */
function useRestoredLanguage(handle: AppStoreHandle): boolean {
  const [following, setFollowing] = useState(false);
  useEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    let begun = false;
    const follow = () => {
      if (begun || !handle.persistor.getState().bootstrapped) return;
      begun = true;
      void loadLocale(localeForLabel(selectLanguage(handle.store.getState()))).then(() => {
        if (!live) return;
        stop = followStoredLanguage(handle.store);
        setFollowing(true);
      });
    };
    const unsubscribe = handle.persistor.subscribe(follow);
    follow();
    return () => {
      live = false;
      unsubscribe();
      stop?.();
    };
  }, [handle]);
  return following;
}

/** The root: store, restore gate, toast host, the stack. */
export function AppRoot({ storeHandle = getAppStore() }: { storeHandle?: AppStoreHandle }) {
  const [startedUp, setStartedUp] = useState(false);
  const restoredInLanguage = useRestoredLanguage(storeHandle);
  const firstStack = useFirstStack();

  useEffect(() => {
    const started = startUp();
    let alive = true;
    void Promise.all([started.tokenRestored, started.fontsLoaded]).then(() => alive && setStartedUp(true));
    const stopConnectivity = startConnectivityWatch();
    return () => {
      alive = false;
      started.stop();
      stopConnectivity();
    };
  }, []);

  const ready = restoredInLanguage && startedUp && firstStack !== null;
  // The first stack is drawn as a transition: the browser can paint and take input between its
  // parts instead of waiting through one long task; the gate stays up until it is all drawn.
  // Asked for in the commit that makes it ready, so it does not wait for a frame first.
  const [stackShown, setStackShown] = useState(false);
  useLayoutEffect(() => {
    if (ready) startTransition(() => setStackShown(true));
  }, [ready]);
  useSystemBack(stackShown);

  return (
    <Provider store={storeHandle.store}>
      <SafeAreaRoot>
        {stackShown ? (
          <>
            <AppNavigator initialState={firstStack?.stack} />
            <DialogHost />
            <ToastHost />
          </>
        ) : (
          <View style={styles.blank} testID="restoreGate" />
        )}
      </SafeAreaRoot>
    </Provider>
  );
}

const REFUSAL_TEXTS = {
  invalidUrl: 'app.configErrorInvalidUrl',
  path: 'app.configErrorPath',
  https: 'app.configErrorHttps',
  noKey: 'app.configErrorNoKey',
} as const satisfies Record<SettingsRefusal['kind'], StringKey>;

/** A settings refusal worded by the table's lookup, its values filled in. */
export function refusalText(refusal: SettingsRefusal, lookUp: typeof strings): string {
  const { kind, ...values } = refusal;
  return lookUp(REFUSAL_TEXTS[kind], values);
}

/** Shown instead of the app when the server address may not be used. */
export function ConfigErrorScreen({ refusal }: { refusal: SettingsRefusal }) {
  const strings = useStrings();
  const direction = useTextDirection();
  return (
    <View style={styles.error} testID="configError">
      <Text style={[styles.errorTitle, direction.text]} testID="configError.title">
        {strings('app.configErrorTitle')}
      </Text>
      <Text style={[styles.errorText, direction.text]} testID="configError.message">
        {refusalText(refusal, strings)}
      </Text>
    </View>
  );
}

export default function Root({ settings = apiSettings }: { settings?: ApiSettings }) {
  if (settings.error) return <ConfigErrorScreen refusal={settings.error} />;
  return <AppRoot />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#ffffff' },
  error: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: '#ffffff' },
  errorTitle: { fontSize: 20, fontWeight: '700', marginBottom: 12, color: '#212121' },
  errorText: { fontSize: 16, color: '#b52424' },
});
