import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

const config: ToastConfig = {
  plain: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="toast">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** The layer above every screen on which toasts are drawn. */
export function ToastHost() {
  return <Toast config={config} position="bottom" bottomOffset={10} />;
}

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
