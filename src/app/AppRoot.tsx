import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '@/components/DialogHost';
import { ToastHost } from '@/components/ToastHost';
import { AppNavigator } from '@/navigation/AppNavigator';
import { useSystemBack } from '@/navigation/systemBack';
import { getAppStore, type AppStoreHandle } from '@/store/AppStore';
import { startConnectivityWatch } from './connectivity';
import { followStoredLanguage } from './languageSync';
import { apiSettings, type ApiSettings } from './settings';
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

/** The root: store, restore gate, toast host, the stack. */
export function AppRoot({ storeHandle = getAppStore() }: { storeHandle?: AppStoreHandle }) {
  const restored = usePersistorRestored(storeHandle);
  const [startedUp, setStartedUp] = useState(false);

  useEffect(() => followStoredLanguage(storeHandle.store), [storeHandle]);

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

  const stackShown = restored && startedUp;
  useSystemBack(stackShown);

  return (
    <Provider store={storeHandle.store}>
      <SafeAreaProvider>
        {stackShown ? (
          <>
            <AppNavigator />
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

/** Shown instead of the app when the server address may not be used. */
export function ConfigErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.error} testID="configError">
      <Text style={styles.errorTitle}>This build cannot reach its server</Text>
      <Text style={styles.errorText}>{message}</Text>
    </View>
  );
}

export default function Root({ settings = apiSettings }: { settings?: ApiSettings }) {
  if (settings.error) return <ConfigErrorScreen message={settings.error} />;
  return <AppRoot />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#ffffff' },
  error: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: '#ffffff' },
  errorTitle: { fontSize: 20, fontWeight: '700', marginBottom: 12, color: '#212121' },
  errorText: { fontSize: 16, color: '#b52424' },
});
