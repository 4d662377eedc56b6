/*
 * Reads single values out of the store's state.
 */
import type { RootState } from './AppStore';

export const selectLanguage = (state: RootState): string | undefined => state.VerifierReducer.languageEnglish;

/**
 * After `CLEAR_STORE` the slice has no `mechanicData`, so this gives undefined instead of
 * throwing.
 */
export const selectPaymentOption = (state: RootState): unknown =>
  state.VerifierReducer.mechanicData?.payment_option;
