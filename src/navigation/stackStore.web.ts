import type { InitialState } from '@react-navigation/core';

/**
 * The browser's one stack, without the navigation library: the routes with
 * their keys and parameters, the actions the app dispatches (the library's
 * stack actions, same objects and same results), and the container's events.
 * The state is changed at once on a dispatch, so a second going-to in the same
 * tick sees the first; screens are drawn from it, and the container's `state`
 * event and the routes' focus events come once the change is on screen.
 */

export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

export interface StackState {
  readonly stale: false;
  readonly type: 'stack';
  readonly key: string;
  readonly index: number;
  readonly routeNames: string[];
  readonly routes: StackRoute[];
  readonly preloadedRoutes: StackRoute[];
}

export type StackAction =
  | { type: 'PUSH'; payload: { name: string; params?: object } }
  | { type: 'POP_TO'; payload: { name: string; params?: object; merge?: boolean } }
  | { type: 'POP'; payload?: { count?: number } }
  | { type: 'GO_BACK' }
  | { type: 'SET_PARAMS'; payload: { params?: object }; source?: string };

export type ContainerEvent = 'state' | 'ready' | 'options';
export type RouteEvent = 'focus' | 'blur';
export type Listener = (event: { data?: unknown }) => void;

export interface ScreenOptions {
  title?: string;
  [option: string]: unknown;
}

let keys = 0;
const newKey = (name: string) => `${name}-${(keys += 1).toString(36)}`;

/** The state the navigator starts with: the given one's known routes (keys added), else the first route alone. */
export function initialStackState(
  routeNames: string[],
  initialRouteName: string | undefined,
  given?: InitialState,
): StackState {
  const routes: StackRoute[] = (given?.routes ?? [])
    .filter((route) => routeNames.includes(route.name))
    .map((route) => ({
      key: (route as { key?: string }).key ?? newKey(route.name),
      name: route.name,
      ...(route.params !== undefined ? { params: route.params } : {}),
    }));
  if (routes.length === 0) {
    const first =
      initialRouteName !== undefined && routeNames.includes(initialRouteName)
        ? initialRouteName
        : routeNames[0];
    routes.push({ key: newKey(first), name: first });
  }
  const index =
    typeof given?.index === 'number' && given.index >= 0 && given.index < routes.length
      ? given.index
      : routes.length - 1;
  return {
    stale: false,
    type: 'stack',
    key: newKey('stack'),
    index,
    routeNames,
    routes,
    preloadedRoutes: [],
  };
}

const withRoutes = (state: StackState, routes: StackRoute[]): StackState => ({
  ...state,
  index: routes.length - 1,
  routes,
});

/** The state after `action`, or null when the action does not apply (the library's stack router's answers). */
export function stackAfter(state: StackState, action: StackAction): StackState | null {
  const top = state.routes.slice(0, state.index + 1);
  switch (action.type) {
    case 'PUSH': {
      const { name, params } = action.payload;
      if (!state.routeNames.includes(name)) return null;
      return withRoutes(state, [
        ...top,
        { key: newKey(name), name, ...(params !== undefined ? { params } : {}) },
      ]);
    }
    case 'POP_TO': {
      const { name, params, merge } = action.payload;
      if (!state.routeNames.includes(name)) return null;
      const at = top.findLastIndex((route) => route.name === name);
      // Not on the stack: it takes the top route's place.
      if (at === -1)
        return withRoutes(state, [
          ...top.slice(0, -1),
          { key: newKey(name), name, ...(params !== undefined ? { params } : {}) },
        ]);
      const route = top[at];
      const merged = merge ? (params !== undefined ? { ...route.params, ...params } : route.params) : params;
      return withRoutes(state, [
        ...top.slice(0, at),
        merged === route.params ? route : { ...route, params: merged },
      ]);
    }
    case 'POP':
    case 'GO_BACK': {
      const count = action.type === 'POP' ? Math.max(1, action.payload?.count ?? 1) : 1;
      if (state.index === 0) return null;
      return withRoutes(state, top.slice(0, Math.max(1, top.length - count)));
    }
    case 'SET_PARAMS': {
      const at = action.source ? top.findIndex((route) => route.key === action.source) : state.index;
      if (at === -1) return null;
      const route = top[at];
      const routes = [...top];
      routes[at] = { ...route, params: { ...route.params, ...action.payload.params } };
      return { ...state, routes };
    }
    default:
      return null;
  }
}

/** A screen's handle on the stack, as the library hands its screens one (the parts the app uses). */
export interface ScreenNavigation {
  addListener(event: RouteEvent, listener: Listener): () => void;
  isFocused(): boolean;
  getState(): StackState | undefined;
  dispatch(action: StackAction): void;
  goBack(): void;
  canGoBack(): boolean;
  push(name: string, params?: object): void;
  popTo(name: string, params?: object, options?: { merge?: boolean }): void;
  setParams(params: object): void;
  setOptions(options: ScreenOptions): void;
  getParent(): undefined;
}

function emitter<E extends string>() {
  const listeners = new Map<E, Set<Listener>>();
  return {
    add(event: E, listener: Listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
      return () => void set.delete(listener);
    },
    remove(event: E, listener: Listener) {
      listeners.get(event)?.delete(listener);
    },
    emit(event: E, data?: unknown) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener({ data });
    },
  };
}

export type StackStore = ReturnType<typeof createStackStore>;

/** What the container's handle answers. */
export type StackContainer = Pick<
  StackStore,
  | 'isReady'
  | 'getRootState'
  | 'getState'
  | 'getCurrentRoute'
  | 'getCurrentOptions'
  | 'canGoBack'
  | 'goBack'
  | 'dispatch'
  | 'addListener'
  | 'removeListener'
>;

/**
 * The container's side of the stack: what the app's navigation handle answers,
 * and what the navigator draws from.
 */
export function createStackStore(initialState?: InitialState) {
  let state: StackState | undefined;
  let shown: StackState | undefined;
  let focusedKey: string | undefined;
  let readyAnnounced = false;
  const drawers = new Set<() => void>();
  const container = emitter<ContainerEvent>();
  const routeEvents = new Map<string, ReturnType<typeof emitter<RouteEvent>>>();
  const handles = new Map<string, ScreenNavigation>();
  let baseOptions: (name: string) => ScreenOptions = () => ({});
  const ownOptions = new Map<string, ScreenOptions>();

  const optionsOf = (route: StackRoute | undefined): ScreenOptions =>
    route ? { ...baseOptions(route.name), ...ownOptions.get(route.key) } : {};
  const currentRoute = () => (state ? state.routes[state.index] : undefined);

  const dispatch = (action: StackAction) => {
    if (!state) {
      console.error('The stack is not drawn yet: nothing to navigate.');
      return;
    }
    const next = stackAfter(state, action);
    if (!next) return;
    state = next;
    for (const draw of drawers) draw();
  };

  const routeEmitter = (key: string) => {
    let events = routeEvents.get(key);
    if (!events) routeEvents.set(key, (events = emitter<RouteEvent>()));
    return events;
  };

  const store = {
    isReady: () => state !== undefined,
    getRootState: () => state,
    getState: () => state,
    getCurrentRoute: () => currentRoute(),
    getCurrentOptions: () => (state ? optionsOf(currentRoute()) : undefined),
    canGoBack: () => state !== undefined && state.index > 0,
    goBack: () => dispatch({ type: 'GO_BACK' }),
    dispatch,
    addListener: (event: ContainerEvent, listener: Listener) => container.add(event, listener),
    removeListener: (event: ContainerEvent, listener: Listener) => container.remove(event, listener),

    /** The navigator's routes and options; the first call sets the first state. */
    configure(
      routeNames: string[],
      initialRouteName: string | undefined,
      options: (name: string) => ScreenOptions,
    ) {
      baseOptions = options;
      state ??= initialStackState(routeNames, initialRouteName, initialState);
    },
    /** Redraws the navigator on every change. */
    subscribe(draw: () => void) {
      drawers.add(draw);
      return () => void drawers.delete(draw);
    },
    /** Once a state is on screen: the container's events, then blur and focus for the routes that changed. */
    drawn(drawnState: StackState) {
      if (drawnState === shown) return;
      shown = drawnState;
      container.emit('state', { state: drawnState });
      if (!readyAnnounced) {
        readyAnnounced = true;
        container.emit('ready');
      }
      const live = new Set(drawnState.routes.map((route) => route.key));
      for (const key of handles.keys()) {
        if (live.has(key)) continue;
        handles.delete(key);
        routeEvents.delete(key);
        ownOptions.delete(key);
      }
      const focused = drawnState.routes[drawnState.index].key;
      if (focused !== focusedKey) {
        const last = focusedKey;
        focusedKey = focused;
        if (last !== undefined) routeEvents.get(last)?.emit('blur');
        routeEvents.get(focused)?.emit('focus');
        container.emit('options', { options: optionsOf(drawnState.routes[drawnState.index]) });
      }
    },
    /** The handle a screen of this route is given; one per route for as long as it is on the stack. */
    screenNavigation(key: string): ScreenNavigation {
      let handle = handles.get(key);
      if (handle) return handle;
      handle = {
        addListener: (event, listener) => routeEmitter(key).add(event, listener),
        isFocused: () => currentRoute()?.key === key,
        getState: () => state,
        dispatch,
        goBack: () => dispatch({ type: 'GO_BACK' }),
        canGoBack: () => store.canGoBack(),
        push: (name, params) => dispatch({ type: 'PUSH', payload: { name, params } }),
        popTo: (name, params, options) =>
          dispatch({ type: 'POP_TO', payload: { name, params, merge: options?.merge } }),
        setParams: (params) => dispatch({ type: 'SET_PARAMS', payload: { params }, source: key }),
        setOptions: (options) => {
          ownOptions.set(key, { ...ownOptions.get(key), ...options });
          if (currentRoute()?.key === key) container.emit('options', { options: optionsOf(currentRoute()) });
        },
        getParent: () => undefined,
      };
      handles.set(key, handle);
      return handle;
    },
  };
  return store;
}
