import type { RootState } from './AppStore';

export const selectLanguage = (state: RootState): string | undefined => state.VerifierReducer.languageEnglish;
export const selectDarkTheme = (state: RootState): boolean | undefined =>
  state.VerifierReducer.enableDarkTheme;
export const selectFingerPrint = (state: RootState): boolean | undefined =>
  state.VerifierReducer.enableFingerPrint;
export const selectPaymentOption = (state: RootState): unknown =>
  (state.VerifierReducer.mechanicData as Record<string, unknown> | undefined)?.payment_option;
