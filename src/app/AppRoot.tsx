import type { InitialState } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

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
import { readDistributorId } from './session';
import { apiSettings, type ApiSettings, type SettingsRefusal } from './settings';
import { startUp } from './startUp';

function usePersistorRestored(handle: AppStoreHandle): boolean {
  const [restored, setRestored] = useState(() => handle.persistor.getState().bootstrapped);
  useEffect(() => {
    const check = () => {
      if (handle.persistor.getState().bootstrapped) setRestored(true);
    };
    const unsubscribe = handle.persistor.subscribe(check);
    check();
    return unsubscribe;
  }, [handle]);
  return restored;
}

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
 * Once restored, the stored language's table is brought in before the
 * locale follows the store, so the first screen is drawn in that language.
 */
function useStoredLanguage(handle: AppStoreHandle, restored: boolean): boolean {
  const [following, setFollowing] = useState(false);
  useEffect(() => {
    if (!restored) return undefined;
    let stop: (() => void) | undefined;
    let live = true;
    void loadLocale(localeForLabel(selectLanguage(handle.store.getState()))).then(() => {
      if (!live) return;
      stop = followStoredLanguage(handle.store);
      setFollowing(true);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [handle, restored]);
  return following;
}

/** The root: store, restore gate, toast host, the stack. */
export function AppRoot({ storeHandle = getAppStore() }: { storeHandle?: AppStoreHandle }) {
  const restored = usePersistorRestored(storeHandle);
  const [startedUp, setStartedUp] = useState(false);
  const languageFollowed = useStoredLanguage(storeHandle, restored);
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

  const stackShown = restored && startedUp && languageFollowed && firstStack !== null;
  useSystemBack(stackShown);

  return (
    <Provider store={storeHandle.store}>
      <SafeAreaProvider>
        {stackShown ? (
          <>
            <AppNavigator initialState={firstStack?.stack} />
            <DialogHost />
            <ToastHost />
          </>
        ) : (
          <View style={styles.blank} testID="restoreGate" />
        )}
      </SafeAreaProvider>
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
