import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';

import { colors } from '@/components/theme';
import { playSound } from '@/platform/sound';
import { RESULT_BOX } from './resultBoxTimes';
import type { ScanResult } from './scanState';

export { RESULT_BOX } from './resultBoxTimes';

export const RESULT_TITLES = { success: 'SUCCESS', warning: 'Warning!' } as const;

interface Props {
  /** The latest result; each new record plays its sound and grows the box again. */
  result: ScanResult | undefined;
}

/** The short result of a scan, floating over the scanner, with its sound. */
export function ResultBox({ result }: Props) {
  const [width] = useState(() => new Animated.Value(0));
  const [height] = useState(() => new Animated.Value(0));
  // The result whose box has shrunk away, so its texts leave the screen with it.
  const [goneId, setGoneId] = useState<number | undefined>(undefined);

  useEffect(() => {
    if (!result) return undefined;
    playSound(result.isSuccess ? 'eventually' : 'system_fault');
    const resize = (toWidth: number, toHeight: number, duration: number) =>
      Animated.parallel([
        Animated.timing(width, {
          toValue: toWidth,
          duration,
          easing: Easing.out(Easing.quad),
          useNativeDriver: false,
        }),
        Animated.timing(height, {
          toValue: toHeight,
          duration,
          easing: Easing.out(Easing.quad),
          useNativeDriver: false,
        }),
      ]);
    // A newer box grows on from the size this one has and cancels this timer, so it keeps its full time.
    resize(RESULT_BOX.width, RESULT_BOX.height, RESULT_BOX.growMs).start();
    const shrink = setTimeout(
      () =>
        resize(0, 0, RESULT_BOX.shrinkMs).start(({ finished }) => {
          // A newer box stops the shrink and stays.
          if (finished) setGoneId(result.id);
        }),
      RESULT_BOX.shrinkAfterMs,
    );
    return () => clearTimeout(shrink);
  }, [result, width, height]);

  if (!result || result.id === goneId) return null;
  const { isSuccess, message } = result;
  return (
    <Animated.View
      testID="scan.resultBox"
      accessibilityRole="alert"
      style={[styles.box, { width, height }, isSuccess ? styles.success : styles.warning]}
    >
      <FontAwesome
        name={isSuccess ? 'check-circle' : 'times-circle'}
        size={48}
        color={colors.white}
        testID={isSuccess ? 'scan.resultIcon.success' : 'scan.resultIcon.warning'}
      />
      <Text style={styles.title} testID="scan.resultTitle">
        {isSuccess ? RESULT_TITLES.success : RESULT_TITLES.warning}
      </Text>
      <Text style={styles.message} testID="scan.resultMessage">
        {message}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 50,
    top: '50%',
    marginTop: -100,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  success: { backgroundColor: colors.success },
  warning: { backgroundColor: colors.warning },
  title: {
    color: colors.white,
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 8,
  },
  // Bold, so it counts as large text, which white on the boxes' green and red is clear enough for.
  message: {
    color: colors.white,
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 4,
    paddingHorizontal: 8,
  },
});
