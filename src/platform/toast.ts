import Toast from 'react-native-toast-message';

/** Shows a short message on the root's toast host. */
export function showToast(text: string): void {
  Toast.show({ type: 'plain', text1: text, position: 'bottom', bottomOffset: 10 });
}
