import { StyleSheet } from 'react-native';

import { colors, sizes } from '@/components/theme';

/** The look the sign-in screens share: their card, heading and buttons. */
export const onboardingStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  card: {
    padding: 20,
    borderRadius: 8,
    backgroundColor: colors.white,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  heading: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center' },
  button: {
    minHeight: sizes.touchTarget,
    justifyContent: 'center',
    marginTop: 24,
    borderRadius: 4,
    paddingVertical: 13,
    alignItems: 'center',
  },
  buttonDisabled: { backgroundColor: colors.grey },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
