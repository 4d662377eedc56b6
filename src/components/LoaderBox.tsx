import { ActivityIndicator, Text, View } from 'react-native';

import { loaderStyles } from './loaderStyles';
import { colors } from './theme';

/** What the loader shows on its dimmed layer: the spinner and its text. */
export function LoaderBox({ text }: { text: string }) {
  return (
    <View style={loaderStyles.backdrop} testID="loader" accessibilityLiveRegion="polite">
      <View style={loaderStyles.box}>
        <View style={loaderStyles.spinner}>
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={text} />
        </View>
        <Text style={loaderStyles.text}>{text}</Text>
      </View>
    </View>
  );
}
