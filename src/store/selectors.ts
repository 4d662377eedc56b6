/*
 * Reads the chosen language out of the verifier slice.
 */
import type { RootState } from './AppStore';

export const selectLanguage = (state: RootState): string | undefined => state.VerifierReducer.languageEnglish;
