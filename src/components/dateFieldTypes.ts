import type { StyleProp, ViewStyle } from 'react-native';

export interface DateFieldProps {
  /** The day shown, DD-MM-YYYY. */
  value: string;
  /** The chosen day, DD-MM-YYYY with Western digits; never later than the latest day. */
  onChange: (date: string) => void;
  /** Written before the field with " : " ("From Date : "); '' for none. */
  caption: string;
  testID: string;
  /** The latest day that can be chosen; today unless given. */
  maximumDate?: Date;
  style?: StyleProp<ViewStyle>;
}
