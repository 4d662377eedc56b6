/*
 * Holds the chosen language, the mechanic data, two counters and two switches. Each setting action
 * replaces one field in a copy of the slice, while `CLEAR_STORE` swaps the whole slice for one of
 * another shape.
 */
import type { AppAction } from './actions';

export interface VerifierState {
  LoginData: unknown[];
  languageEnglish: string;
  mechanicData: Record<string, unknown>;
  testCounter: number;
  testCounter1: number;
  enableDarkTheme: boolean;
  enableFingerPrint: boolean;
}

/**
 * What `CLEAR_STORE` leaves: the initial values under one member, so every field
 * reads as absent until it is set again. Nothing dispatches it today.
 */
export type ClearedVerifierState = Partial<VerifierState> & { initialState: VerifierState };

/**
 * Readers must allow for absent fields, as the slice may be in its cleared form.
 */
export type VerifierSlice = VerifierState | ClearedVerifierState;

/**
 * Restoring compares stored fields with these by kind, so a field added here makes slices stored
 * without it fall back to the initial values.
 */
export const verifierInitialState: VerifierState = {
  LoginData: [],
  languageEnglish: 'English',
  mechanicData: {},
  testCounter: 0,
  testCounter1: 0,
  enableDarkTheme: false,
  enableFingerPrint: false,
};

export function VerifierReducer(
  state: VerifierSlice = verifierInitialState,
  action: AppAction,
): VerifierSlice {
  switch (action.type) {
    case 'LANGUAGE_CONTROL':
      // On a cleared slice the spread keeps `initialState` and adds just this field; the others
      // stay absent.
      return { ...state, languageEnglish: action.payload };
    case 'VERRIFIER_USER_DATA':
      return { ...state, mechanicData: action.payload };
    case 'COUNTER':
      return { ...state, testCounter: action.payload };
    case 'COUNTER1':
      return { ...state, testCounter1: action.payload };
    case 'ENABLE_DARK_THEME':
      return { ...state, enableDarkTheme: action.payload };
    case 'FINGER_PRINT_ENABLE':
      return { ...state, enableFingerPrint: action.payload };
    case 'CLEAR_STORE':
      return { initialState: verifierInitialState };
    default:
      return state;
  }
}
