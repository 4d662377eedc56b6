import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/app/debugLog';
import { colors, sizes } from '@/components/theme';
import { useStrings } from '@/localisation/useStrings';

// Screens take the stack's props; each is checked against its own route where it is written.
type Screen = ComponentType<any>;

export interface LazyScreen {
  /** Draws the screen once its code is in; until then an empty page of the screens' colour. */
  Component: Screen;
  /** Fetches the screen's code ahead; resolves when it is in (or has failed, to be tried again). */
  preload(): Promise<void>;
}

/**
 * A screen whose code is fetched on first use. Once fetched it is drawn at
 * once, with no empty frame, so a screen preloaded ahead shows like an eager one.
 */
export function lazyScreen(load: () => Promise<{ default: Screen }>): LazyScreen {
  let loaded: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const fetchCode = (): Promise<Screen> => {
    pending ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        // Forgotten, so the next attempt fetches again.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreenHost(props: object) {
    const strings = useStrings();
    const [screen, setScreen] = useState<{ Component: Screen } | undefined>(() =>
      loaded ? { Component: loaded } : undefined,
    );
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screen || failed) return undefined;
      let live = true;
      fetchCode().then(
        (Component) => live && setScreen({ Component }),
        (error: unknown) => {
          debugLog('screen not loaded', error instanceof Error ? error.message : String(error));
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [screen, failed]);

    if (screen) return <screen.Component {...props} />;
    if (!failed) return <View style={styles.page} />;
    return (
      <View style={[styles.page, styles.failed]}>
        <Text style={styles.text} testID="screen.loadFailed">
          {strings('app.screenLoadFailed')}
        </Text>
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          testID="screen.loadRetry"
          onPress={() => setFailed(false)}
        >
          <Text style={styles.buttonText}>{strings('app.qrReaderRetry')}</Text>
        </Pressable>
      </View>
    );
  }

  return {
    Component: LazyScreenHost,
    preload: () =>
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  failed: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { color: colors.text, fontSize: 16, textAlign: 'center', marginBottom: 20 },
  button: {
    backgroundColor: colors.primary,
    borderRadius: sizes.radius,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: 15 },
});
