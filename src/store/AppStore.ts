import { combineReducers, legacy_createStore as createStore, type Store } from 'redux';
import {
  getStoredState,
  persistReducer,
  persistStore,
  type PersistConfig,
  type Persistor,
  type Storage,
} from 'redux-persist';

import { storage as deviceStorage } from '@/platform/storage';
import { InstituteReducer, type InstituteState } from './instituteReducer';
import { VerifierReducer, type VerifierState } from './verifierReducer';

export interface RootState {
  InstituteReducer: InstituteState;
  VerifierReducer: VerifierState;
}

const rootReducer = combineReducers({ InstituteReducer, VerifierReducer });

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads the stored state, keeping only slices that are records. A value that
 * cannot be read or parsed leaves the initial state instead of failing start-up.
 */
function readStoredState(config: PersistConfig<RootState>) {
  return getStoredState(config).then(
    (stored) => {
      if (!isRecord(stored)) return undefined;
      const kept: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(stored)) {
        if (key === '_persist' || isRecord(value)) kept[key] = value;
      }
      return kept as ReturnType<typeof getStoredState> extends Promise<infer S> ? S : never;
    },
    () => undefined,
  );
}

export interface AppStoreHandle {
  store: Store<RootState>;
  persistor: Persistor;
}

export function createAppStore(storage: Storage = deviceStorage): AppStoreHandle {
  const config: PersistConfig<RootState> = {
    key: 'root',
    storage,
    whitelist: ['VerifierReducer', 'InstituteReducer'],
    // No restore time-out: the gate waits for the real answer of storage.
    timeout: 0,
    getStoredState: readStoredState as PersistConfig<RootState>['getStoredState'],
  };
  const store = createStore(persistReducer(config, rootReducer)) as unknown as Store<RootState>;
  const persistor = persistStore(store);
  return { store, persistor };
}

let handle: AppStoreHandle | undefined;

/** The process's store, created on first use. */
export function getAppStore(): AppStoreHandle {
  if (!handle) handle = createAppStore();
  return handle;
}
