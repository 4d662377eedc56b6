import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { DialogHost } from '@/components/DialogHost';
import { ToastHost } from '@/components/ToastHost';
import { useTextDirection } from '@/localisation/textDirection';
import type { strings, StringKey } from '@/localisation/Translator';
import { useStrings } from '@/localisation/useStrings';
import { AppNavigator } from '@/navigation/AppNavigator';
import { useSystemBack } from '@/navigation/systemBack';
import { useEffectAfterPaint } from '@/platform/afterPaint';
import { getAppStore, type AppStoreHandle } from '@/store/AppStore';
import { startConnectivityWatch } from './connectivity';
import { followStoredLanguage } from './languageSync';
import { SafeAreaRoot } from './SafeAreaRoot';
import { prepareFirstDraw, preparedFirstDraw, type FirstDraw } from './firstDraw';
import { apiSettings, type ApiSettings, type SettingsRefusal } from './settings';
import { startUp } from './startUp';

/**
 * The first drawing's settings: at once when everything it waits for is done
 * already (the browser starts it early), else once it is.
 */
function useFirstDraw(handle: AppStoreHandle): FirstDraw | undefined {
  const [firstDraw, setFirstDraw] = useState(() => preparedFirstDraw(handle));
  useEffect(() => {
    if (firstDraw) return undefined;
    let live = true;
    void prepareFirstDraw(handle).then((prepared) => live && setFirstDraw(prepared));
    return () => {
      live = false;
    };
  }, [handle, firstDraw]);
  return firstDraw;
}

/** The root: store, restore gate, toast host, the stack. */
export function AppRoot({ storeHandle = getAppStore() }: { storeHandle?: AppStoreHandle }) {
  const firstDraw = useFirstDraw(storeHandle);
  const ready = firstDraw !== undefined;

  useEffectAfterPaint(() => {
    const started = startUp();
    const stopConnectivity = startConnectivityWatch();
    return () => {
      started.stop();
      stopConnectivity();
    };
  }, []);

  // The stored language was applied for the first drawing; later choices are followed from here.
  // A change of direction restarts Android: the store is written out first, so the new label is kept.
  useEffect(
    () => (ready ? followStoredLanguage(storeHandle.store, () => storeHandle.persistor.flush()) : undefined),
    [ready, storeHandle],
  );

  // Settled before the first render: the stack is drawn in it. Otherwise the first stack is drawn
  // as a transition, so the browser can paint and take input between its parts instead of waiting
  // through one long task; the gate stays up until it is all drawn. Asked for in the commit that
  // makes it ready, so it does not wait for a frame first.
  const [stackShown, setStackShown] = useState(ready);
  useLayoutEffect(() => {
    if (ready && !stackShown) startTransition(() => setStackShown(true));
  }, [ready, stackShown]);
  useSystemBack(stackShown);

  return (
    <Provider store={storeHandle.store}>
      <SafeAreaRoot>
        {stackShown ? (
          <>
            <AppNavigator initialState={firstDraw?.stack} />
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

/**
 * A settings refusal worded by the table's lookup, its values filled in; `isolate`
 * keeps each value (a setting's name, an address) whole inside a right-to-left sentence.
 */
export function refusalText(
  refusal: SettingsRefusal,
  lookUp: typeof strings,
  isolate: (value: string) => string = (value) => value,
): string {
  const { kind, ...values } = refusal;
  const kept = Object.fromEntries(
    Object.entries(values).map(([name, value]) => [name, isolate(String(value))]),
  );
  return lookUp(REFUSAL_TEXTS[kind], kept);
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
        {refusalText(refusal, strings, direction.isolate)}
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
