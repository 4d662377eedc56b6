import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LazyModal } from './LazyModal';

interface Props {
  visible?: boolean;
  /** The system back button while the modal is up (Android). */
  onRequestClose: () => void;
  /** A tap beside the content; without it such taps do nothing. */
  onPressOutside?: () => void;
  /** Names the dialog for screen readers: its title, as a rule. */
  accessibilityLabel?: string;
  children: ReactNode;
}

/** A dimmed layer over the whole window with its content centred: the app's dialogs sit on it. */
export function ModalBackdrop({
  visible = true,
  onRequestClose,
  onPressOutside,
  accessibilityLabel,
  children,
}: Props) {
  return (
    <LazyModal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={onRequestClose}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.backdrop}>
        {onPressOutside ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onPressOutside}
            accessible={false}
            testID="modalBackdrop.outside"
          />
        ) : null}
        {children}
      </View>
    </LazyModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
