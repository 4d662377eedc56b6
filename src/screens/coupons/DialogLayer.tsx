import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface DialogLayerProps {
  visible: boolean;
  /** Names the dialog for screen readers. */
  label: string;
  /** The system back button while it is up. */
  onRequestClose: () => void;
  children: ReactNode;
}

/** A dialog over the whole window that fades in: on Android the system's modal. */
export function DialogLayer({ visible, label, onRequestClose, children }: DialogLayerProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onRequestClose}
      accessibilityLabel={label}
    >
      {children}
    </Modal>
  );
}
