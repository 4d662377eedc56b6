import * as T from './actionTypes';
import type { AppAction } from './actionTypes';

const creator =
  <P>(type: T.ActionType) =>
  (payload: P): AppAction<P> => ({ type, payload });

export const setIntituteUserData = creator<boolean>(T.SHOWHIDESCREEN);
export const setLoginData = creator<Record<string, unknown>>(T.LOGIN_DATA_VERIFIER);
export const clearInsti = creator<unknown>(T.CLEAR_STORE_INSTI);
export const setLanguage = creator<string>(T.LANGUAGE_CONTROL);
export const setMechanicData = creator<Record<string, unknown>>(T.VERRIFIER_USER_DATA);
export const setCounterValue = creator<number>(T.COUNTER);
export const setCounter1Value = creator<number>(T.COUNTER1);
export const enableDarkTheme = creator<boolean>(T.ENABLE_DARK_THEME);
export const fingerPrintEnableAuth = creator<boolean>(T.FINGER_PRINT_ENABLE);
export const clearTheStoreOnLogout = creator<unknown>(T.CLEAR_STORE);
