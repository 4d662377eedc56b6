import type { ReactNode } from 'react';

export interface DialogLayerProps {
  visible: boolean;
  /** Names the dialog for screen readers. */
  label: string;
  /** The system back button while it is up. */
  onRequestClose: () => void;
  children: ReactNode;
}
