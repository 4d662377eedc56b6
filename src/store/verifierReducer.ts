import {
  CLEAR_STORE,
  COUNTER,
  COUNTER1,
  ENABLE_DARK_THEME,
  FINGER_PRINT_ENABLE,
  LANGUAGE_CONTROL,
  VERRIFIER_USER_DATA,
  type AppAction,
} from './actionTypes';

export interface VerifierState {
  LoginData: unknown[];
  languageEnglish: string;
  mechanicData: Record<string, unknown>;
  testCounter: number;
  testCounter1: number;
  enableDarkTheme: boolean;
  enableFingerPrint: boolean;
}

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
  state: VerifierState = verifierInitialState,
  action: AppAction,
): VerifierState {
  switch (action.type) {
    case LANGUAGE_CONTROL:
      return { ...state, languageEnglish: action.payload as string };
    case VERRIFIER_USER_DATA:
      return { ...state, mechanicData: action.payload as Record<string, unknown> };
    case COUNTER:
      return { ...state, testCounter: action.payload as number };
    case COUNTER1:
      return { ...state, testCounter1: action.payload as number };
    case ENABLE_DARK_THEME:
      return { ...state, enableDarkTheme: action.payload as boolean };
    case FINGER_PRINT_ENABLE:
      return { ...state, enableFingerPrint: action.payload as boolean };
    case CLEAR_STORE:
      // The slice becomes `{ initialState }`, so its fields read as absent
      // until set again. Nothing dispatches it today.
      return { initialState: verifierInitialState } as unknown as VerifierState;
    default:
      return state;
  }
}
