import { StyleSheet } from 'react-native';

import { colors } from './theme';

/** The loader's dimmed layer and its box, drawn alike by the modal and the browser's kept layer. */
export const loaderStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    // At least 60 high: a large system font may need more.
    minHeight: 60,
    width: '80%',
    borderRadius: 8,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  spinner: { width: '20%', alignItems: 'center' },
  text: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 6 },
});
