// The package declares its per-path modules in its index's types only.
/// <reference types="redux-persist" />
import { legacy_createStore as createStore, type Store } from 'redux';
// Each part by its own path: the package's index brings migrations, transforms and merges the app never uses.
import getStoredState from 'redux-persist/es/getStoredState';
import persistReducer from 'redux-persist/es/persistReducer';
import persistStore from 'redux-persist/es/persistStore';
import type { PersistConfig, PersistedState, Persistor, Storage } from 'redux-persist/es/types';

import { storage as deviceStorage } from '@/platform/storage';
import type { AppAction } from './actions';
import { InstituteReducer, instituteInitialState, type InstituteState } from './instituteReducer';
import { VerifierReducer, verifierInitialState, type VerifierSlice } from './verifierReducer';

export interface RootState {
  InstituteReducer: InstituteState;
  VerifierReducer: VerifierSlice;
}

/**
 * Both slices, `InstituteReducer` first; a slice that does not handle the action returns
 * itself. Written out rather than with `combineReducers`, whose types cannot follow slices
 * typed on the app's own action union.
 */
function rootReducer(state: RootState | undefined, action: AppAction): RootState {
  const institute = InstituteReducer(state?.InstituteReducer, action);
  const verifier = VerifierReducer(state?.VerifierReducer, action);
  if (state && institute === state.InstituteReducer && verifier === state.VerifierReducer) return state;
  return { InstituteReducer: institute, VerifierReducer: verifier };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const kindOf = (value: unknown) => (Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value);

/**
 * A stored slice as the slice's own fields, when every field is there with the
 * kind of its initial value; anything else counts as no slice stored.
 */
function checkedSlice<S extends object>(stored: unknown, initial: S): S | undefined {
  if (!isRecord(stored)) return undefined;
  const checked: Record<string, unknown> = {};
  for (const [field, start] of Object.entries(initial)) {
    if (kindOf(stored[field]) !== kindOf(start)) return undefined;
    checked[field] = stored[field];
  }
  return checked as S;
}

/**
 * Reads the stored state, keeping each slice only when it has the slice's shape.
 * A value that cannot be read or parsed leaves the initial state instead of failing
 * start-up. (A slice cleared by `CLEAR_STORE` holds only its initial values, which
 * is what it restores to.)
 */
async function readStoredState(config: PersistConfig<RootState>): Promise<PersistedState> {
  let stored: unknown;
  try {
    stored = await getStoredState(config);
  } catch {
    return undefined;
  }
  if (!isRecord(stored) || !isRecord(stored._persist)) return undefined;
  const kept: Partial<RootState> = {};
  const institute = checkedSlice(stored.InstituteReducer, instituteInitialState);
  if (institute) kept.InstituteReducer = institute;
  const verifier = checkedSlice(stored.VerifierReducer, verifierInitialState);
  if (verifier) kept.VerifierReducer = verifier;
  return { ...kept, _persist: { version: -1, rehydrated: false } };
}

export interface AppStoreHandle {
  store: Store<RootState, AppAction>;
  persistor: Persistor;
}

export function createAppStore(storage: Storage = deviceStorage): AppStoreHandle {
  const config: PersistConfig<RootState> = {
    key: 'root',
    storage,
    whitelist: ['VerifierReducer', 'InstituteReducer'],
    // No restore time-out: the gate waits for the real answer of storage.
    timeout: 0,
    getStoredState: readStoredState,
  };
  const store = createStore(persistReducer(config, rootReducer));
  const persistor = persistStore(store);
  return { store, persistor };
}

let handle: AppStoreHandle | undefined;

/** The process's store, created on first use. */
export function getAppStore(): AppStoreHandle {
  if (!handle) handle = createAppStore();
  return handle;
}
