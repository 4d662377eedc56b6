/**
 * Gives the action type strings as constants, each equal to its own name, and joins them in one
 * union.
 */
export const INSTITUTE_USER_DATA = 'INSTITUTE_USER_DATA';
export const VERRIFIER_USER_DATA = 'VERRIFIER_USER_DATA';
export const CLEAR_STORE = 'CLEAR_STORE';
export const CLEAR_STORE_INSTI = 'CLEAR_STORE_INSTI';
export const INSTITUTE_URL = 'INSTITUTE_URL';
export const LANGUAGE_CONTROL = 'LANGUAGE_CONTROL';
export const COUNTER = 'COUNTER';
export const COUNTER1 = 'COUNTER1';
export const ENABLE_DARK_THEME = 'ENABLE_DARK_THEME';
export const SHOWHIDESCREEN = 'SHOWHIDESCREEN';
export const FINGER_PRINT_ENABLE = 'FINGER_PRINT_ENABLE';
export const LOGIN_DATA_VERIFIER = 'LOGIN_DATA_VERIFIER';

/**
 * `typeof` yields the literal text of a constant, so a new constant must be added here too.
 */
export type ActionType =
  | typeof INSTITUTE_USER_DATA
  | typeof VERRIFIER_USER_DATA
  | typeof CLEAR_STORE
  | typeof CLEAR_STORE_INSTI
  | typeof INSTITUTE_URL
  | typeof LANGUAGE_CONTROL
  | typeof COUNTER
  | typeof COUNTER1
  | typeof ENABLE_DARK_THEME
  | typeof SHOWHIDESCREEN
  | typeof FINGER_PRINT_ENABLE
  | typeof LOGIN_DATA_VERIFIER;

/**
 * Looser than the `AppAction` of `actions.ts` that the reducers take: any string as type, and a
 * payload that may be absent.
 */
export type AppAction<P = unknown> = {
  type: string;
  payload?: P;
};
