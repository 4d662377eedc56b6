import { StyleSheet } from 'react-native';

import { colors } from './theme';

/** The date field's look, the same on Android and in the browser. */
export const dateFieldStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  caption: { fontSize: 14, color: colors.text, fontWeight: '600' },
  field: {
    borderBottomWidth: 1,
    borderBottomColor: colors.grey,
    paddingVertical: 4,
    paddingHorizontal: 2,
    minWidth: 92,
  },
  value: { fontSize: 14, color: colors.text },
});
