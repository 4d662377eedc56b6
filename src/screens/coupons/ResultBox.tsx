import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Animated, StyleSheet, Text } from 'react-native';

import { colors } from '@/components/theme';

interface Props {
  isSuccess: boolean;
  scanningTitle: string;
  scanningBody: string;
  animatedWidth: Animated.Value;
  animatedHeight: Animated.Value;
}

/** The short result of a scan, floating over the scanner; its size is driven by the screen. */
export function ResultBox({ isSuccess, scanningTitle, scanningBody, animatedWidth, animatedHeight }: Props) {
  return (
    <Animated.View
      testID="scan.resultBox"
      accessibilityRole="alert"
      style={[
        styles.box,
        { width: animatedWidth, height: animatedHeight },
        isSuccess ? styles.success : styles.warning,
      ]}
    >
      <FontAwesome
        name={isSuccess ? 'check-circle' : 'times-circle'}
        size={48}
        color={colors.white}
        testID={isSuccess ? 'scan.resultIcon.success' : 'scan.resultIcon.warning'}
      />
      <Text style={styles.title} testID="scan.resultTitle">
        {scanningTitle}
      </Text>
      <Text style={styles.message} testID="scan.resultMessage">
        {scanningBody}
      </Text>
    </Animated.View>
  );
}

export default ResultBox;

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
  warning: { backgroundColor: colors.red },
  title: {
    color: colors.white,
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 8,
  },
  message: { color: colors.white, fontSize: 20, textAlign: 'center', marginTop: 4, paddingHorizontal: 8 },
});
