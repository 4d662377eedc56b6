import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * What holds a form that the on-screen keyboard may cover. On iOS the
 * keyboard-avoiding view pads it; Android resizes the window for the keyboard
 * itself, and the browser has none to avoid, so there (where the avoiding view
 * would only measure itself on every layout) it is a plain view.
 */
export function KeyboardRoom({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  if (Platform.OS === 'ios')
    return (
      <KeyboardAvoidingView style={style} behavior="padding">
        {children}
      </KeyboardAvoidingView>
    );
  return <View style={style}>{children}</View>;
}
