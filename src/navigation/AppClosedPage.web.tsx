/*
 * Draws the page that stands in for the stack once the app is closed, with its texts in the active
 * language and a button that hands over to openAppAgain. It also names the browser tab, because
 * the navigation container stops setting the title while the app is closed.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, sizes } from '@/components/theme';
import { useTextDirection } from '@/localisation/textDirection';
import { useStrings } from '@/localisation/useStrings';
import { openAppAgain } from '@/platform/exitApp.web';

/** What the page shows once the app has been closed: it says so, and opens the app again. */
export function AppClosedPage() {
  const strings = useStrings();
  const direction = useTextDirection();
  const title = strings('app.appClosedTitle');
  // Runs again when the translated title differs, so a language change while the page is up
  // reaches the tab as well.
  useEffect(() => {
    document.title = title;
  }, [title]);
  // The direction's style comes last in each array, so it wins over the centred alignment wherever
  // both set the same property.
  return (
    <View style={styles.page} testID="appClosed">
      <Text style={[styles.title, direction.text]} role="heading" testID="appClosed.title">
        {title}
      </Text>
      <Text style={[styles.text, direction.text]}>{strings('app.appClosedText')}</Text>
      <Pressable
        style={styles.button}
        accessibilityRole="button"
        testID="appClosed.openAgain"
        onPress={openAppAgain}
      >
        <Text style={styles.buttonText}>{strings('app.appClosedOpenAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.background,
  },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, marginBottom: 12, textAlign: 'center' },
  text: { fontSize: 16, color: colors.text, marginBottom: 28, textAlign: 'center' },
  button: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderRadius: sizes.radius,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: 16 },
});
