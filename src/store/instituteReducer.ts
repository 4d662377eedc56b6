/*
 * Holds the language screen flag and the login data; each handled action replaces one field in a
 * copy of the slice.
 */
import type { AppAction } from './actions';

export interface InstituteState {
  showHideLanguageScreen: boolean;
  loginData: Record<string, unknown>;
}

/**
 * Also the pattern for restoring: a stored slice is kept only if its fields have the kinds found
 * here.
 */
export const instituteInitialState: InstituteState = {
  showHideLanguageScreen: false,
  loginData: {},
};

export function InstituteReducer(
  state: InstituteState = instituteInitialState,
  action: AppAction,
): InstituteState {
  switch (action.type) {
    case 'SHOWHIDESCREEN':
      return { ...state, showHideLanguageScreen: action.payload };
    case 'LOGIN_DATA_VERIFIER':
      return { ...state, loginData: action.payload };
    case 'CLEAR_STORE_INSTI':
      return { ...state, loginData: {} };
    default:
      // Returning the same object lets `rootReducer` see that nothing changed.
      return state;
  }
}
