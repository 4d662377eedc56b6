/**
 * Every action of the store and its creator. The stored shape keeps all of these:
 * only `setLanguage` is dispatched by a screen; the others stay so that a state
 * written by any version of the app reads back, and each slice keeps its fields.
 * `INSTITUTE_USER_DATA` and `INSTITUTE_URL` have no creator and no slice handles them.
 */
export type AppAction =
  | { type: 'SHOWHIDESCREEN'; payload: boolean }
  | { type: 'LOGIN_DATA_VERIFIER'; payload: Record<string, unknown> }
  | { type: 'CLEAR_STORE_INSTI'; payload: unknown }
  | { type: 'LANGUAGE_CONTROL'; payload: string }
  | { type: 'VERRIFIER_USER_DATA'; payload: Record<string, unknown> }
  | { type: 'COUNTER'; payload: number }
  | { type: 'COUNTER1'; payload: number }
  | { type: 'ENABLE_DARK_THEME'; payload: boolean }
  | { type: 'FINGER_PRINT_ENABLE'; payload: boolean }
  | { type: 'CLEAR_STORE'; payload: unknown }
  | { type: 'INSTITUTE_USER_DATA'; payload: unknown }
  | { type: 'INSTITUTE_URL'; payload: unknown };

type Action<T extends AppAction['type']> = Extract<AppAction, { type: T }>;

export const setIntituteUserData = (payload: boolean): Action<'SHOWHIDESCREEN'> => ({
  type: 'SHOWHIDESCREEN',
  payload,
});
export const setLoginData = (payload: Record<string, unknown>): Action<'LOGIN_DATA_VERIFIER'> => ({
  type: 'LOGIN_DATA_VERIFIER',
  payload,
});
export const clearInsti = (payload: unknown): Action<'CLEAR_STORE_INSTI'> => ({
  type: 'CLEAR_STORE_INSTI',
  payload,
});
export const setLanguage = (payload: string): Action<'LANGUAGE_CONTROL'> => ({
  type: 'LANGUAGE_CONTROL',
  payload,
});
export const setMechanicData = (payload: Record<string, unknown>): Action<'VERRIFIER_USER_DATA'> => ({
  type: 'VERRIFIER_USER_DATA',
  payload,
});
export const setCounterValue = (payload: number): Action<'COUNTER'> => ({ type: 'COUNTER', payload });
export const setCounter1Value = (payload: number): Action<'COUNTER1'> => ({ type: 'COUNTER1', payload });
export const enableDarkTheme = (payload: boolean): Action<'ENABLE_DARK_THEME'> => ({
  type: 'ENABLE_DARK_THEME',
  payload,
});
export const fingerPrintEnableAuth = (payload: boolean): Action<'FINGER_PRINT_ENABLE'> => ({
  type: 'FINGER_PRINT_ENABLE',
  payload,
});
export const clearTheStoreOnLogout = (payload: unknown): Action<'CLEAR_STORE'> => ({
  type: 'CLEAR_STORE',
  payload,
});
