export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface DialogOptions {
  title?: string;
  message?: string;
  buttons?: DialogButton[];
  /** Whether a tap outside or the back button may close it; false unless said. */
  cancelable?: boolean;
}
