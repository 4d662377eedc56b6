import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';

/** The one kind of toast the app shows: a dark strip with centred white text. */
export const toastConfig: ToastConfig = {
  plain: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="toast">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

const styles = StyleSheet.create({
  toast: {
    alignSelf: 'stretch',
    marginHorizontal: 10,
    borderRadius: 5,
    backgroundColor: 'rgba(40,40,40,0.92)',
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
});
