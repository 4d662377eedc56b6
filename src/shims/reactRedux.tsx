import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Dispatch, Store } from 'redux';

/*
 * Android's bundle hands this out for `react-redux` (see metro.config.js): the three parts of it
 * the app uses, meaning what they mean there, over React's own external-store hook. The library
 * with its class-component bindings is about 15 KB of bytecode; the browser build keeps it.
 */

const StoreContext = createContext<Store | null>(null);

/** Makes `store` the store of everything drawn inside. */
export function Provider({ store, children }: { store: Store; children?: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

function useProvidedStore(): Store {
  const store = useContext(StoreContext);
  if (!store)
    throw new Error(
      'could not find react-redux context value; please ensure the component is wrapped in a <Provider>',
    );
  return store;
}

export function useDispatch<D extends Dispatch = Dispatch>(): D {
  return useProvidedStore().dispatch as D;
}

const sameReference = (a: unknown, b: unknown) => a === b;

/**
 * What `selector` picks from the store's state, redrawing the caller when the pick changes:
 * a new pick that `equalityFn` (by default, the same reference) calls equal keeps the old one.
 */
export function useSelector<State, Selected>(
  selector: (state: State) => Selected,
  equalityFn: (a: Selected, b: Selected) => boolean = sameReference,
): Selected {
  const store = useProvidedStore();
  const last = useRef<{ state: State; selector: typeof selector; selected: Selected } | null>(null);
  const pick = (): Selected => {
    const state = store.getState() as State;
    const before = last.current;
    if (before && before.state === state && before.selector === selector) return before.selected;
    const picked = selector(state);
    const selected = before && equalityFn(before.selected, picked) ? before.selected : picked;
    last.current = { state, selector, selected };
    return selected;
  };
  return useSyncExternalStore(store.subscribe, pick, pick);
}
