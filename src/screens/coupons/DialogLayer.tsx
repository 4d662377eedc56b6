import { Modal } from 'react-native';

import type { DialogLayerProps } from './dialogLayerTypes';

export type { DialogLayerProps };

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
