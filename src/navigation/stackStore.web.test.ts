/*
 * Checks the browser stack's state and container without drawing anything. The first group feeds a
 * state and an action to stackAfter and compares the result; the second drives a configured store,
 * calling drawn by hand where the navigator would do so after a draw; the last puts such a store
 * behind the app's handle. The order matters in the store tests: an action changes the state at
 * once, but state, focus and blur listeners hear of it only when drawn is called with the new
 * state.
 */
import { goTo, type StackNavigator } from './goTo';
import { createContainerRef } from './navigationRef.web';
import {
  createStackStore,
  initialStackState,
  stackAfter,
  type StackAction,
  type StackState,
} from './stackStore.web';

/**
 * The names the stacks here know; any other, such as NoSuchScreen or Gone, counts as unknown.
 */
const NAMES = ['LoginScreen', 'OTPVerification', 'HomeScreen', 'ScanScreen', 'ReportScreen'];

type Entry = string | [string, object];
/**
 * Builds a starting state from short entries, lowest route first: a bare string is a route without
 * parameters, a pair is a name with its parameters. No index is given, so the last entry is the
 * current route: three entries give index 2.
 */
const stackOf = (entries: Entry[]): StackState =>
  initialStackState(NAMES, 'LoginScreen', {
    routes: entries.map((entry) =>
      typeof entry === 'string' ? { name: entry } : { name: entry[0], params: entry[1] },
    ),
  });
/**
 * Leaves out the keys, which are made along with the state and so cannot be written into an
 * expected value. A null state passes through as null, which is how stackAfter answers when an
 * action changes nothing.
 */
const shape = (state: StackState | null) =>
  state && {
    index: state.index,
    routes: state.routes.map(({ name, params }) => (params ? [name, params] : name)),
  };

describe('the browser stack: what each action makes of the stack', () => {
  // Each row holds a label, the starting stack, the action and the expected shape, with null for
  // an action that changes nothing. Parameters are listed only for routes that have them.
  it.each<[string, Entry[], StackAction, ReturnType<typeof shape>]>([
    [
      'push puts a new route on top',
      ['LoginScreen', 'HomeScreen'],
      { type: 'PUSH', payload: { name: 'ScanScreen', params: { a: 1 } } },
      { index: 2, routes: ['LoginScreen', 'HomeScreen', ['ScanScreen', { a: 1 }]] },
    ],
    [
      'push of a name that is no route changes nothing',
      ['LoginScreen'],
      { type: 'PUSH', payload: { name: 'NoSuchScreen' } },
      null,
    ],
    [
      'popTo closes those above and merges the given parameters into the kept ones',
      ['LoginScreen', ['HomeScreen', { minutes: '', other: 'kept' }], 'ScanScreen', 'ReportScreen'],
      { type: 'POP_TO', payload: { name: 'HomeScreen', params: { minutes: '2:05' }, merge: true } },
      { index: 1, routes: ['LoginScreen', ['HomeScreen', { minutes: '2:05', other: 'kept' }]] },
    ],
    [
      'popTo without merging replaces the parameters',
      ['LoginScreen', ['HomeScreen', { minutes: '1:00' }], 'ScanScreen'],
      { type: 'POP_TO', payload: { name: 'HomeScreen', params: { other: 'x' } } },
      { index: 1, routes: ['LoginScreen', ['HomeScreen', { other: 'x' }]] },
    ],
    [
      'popTo the lowest route leaves it alone on the stack',
      ['LoginScreen', 'OTPVerification', 'HomeScreen', 'ScanScreen'],
      { type: 'POP_TO', payload: { name: 'LoginScreen', merge: true } },
      { index: 0, routes: ['LoginScreen'] },
    ],
    [
      'popTo a route not on the stack takes the top route’s place',
      ['LoginScreen', 'HomeScreen'],
      { type: 'POP_TO', payload: { name: 'ScanScreen' } },
      { index: 1, routes: ['LoginScreen', 'ScanScreen'] },
    ],
    [
      'goBack closes the top route',
      ['LoginScreen', 'HomeScreen'],
      { type: 'GO_BACK' },
      { index: 0, routes: ['LoginScreen'] },
    ],
    ['goBack on the lowest route changes nothing', ['LoginScreen'], { type: 'GO_BACK' }, null],
    [
      'pop closes as many as asked, never the lowest',
      ['LoginScreen', 'HomeScreen', 'ScanScreen'],
      { type: 'POP', payload: { count: 5 } },
      { index: 0, routes: ['LoginScreen'] },
    ],
    [
      'setParams merges into the parameters of the route it comes from',
      ['LoginScreen', ['HomeScreen', { minutes: '1:00' }], 'ScanScreen'],
      { type: 'SET_PARAMS', payload: { params: { other: 'x' } }, source: 'HOME' },
      { index: 2, routes: ['LoginScreen', ['HomeScreen', { minutes: '1:00', other: 'x' }], 'ScanScreen'] },
    ],
  ])('%s', (_label, entries, action, expected) => {
    const state = stackOf(entries);
    // A source names a route by its key.
    const home = state.routes.find((route) => route.name === 'HomeScreen')?.key;
    // The table is written before any key exists, so its 'HOME' is replaced here by the key
    // HomeScreen got in this row's state. Other actions are sent as they stand.
    const sent = 'source' in action && action.source === 'HOME' ? { ...action, source: home } : action;
    expect(shape(stackAfter(state, sent))).toEqual(expected);
  });

  it('keeps the route itself (key and parameters) when a merge brings no parameters', () => {
    const state = stackOf(['LoginScreen', ['HomeScreen', { minutes: '1:00' }], 'ScanScreen']);
    const next = stackAfter(state, { type: 'POP_TO', payload: { name: 'HomeScreen', merge: true } })!;
    // Compares identity, not content: a copy with equal fields would still hand the screen a new
    // route prop.
    expect(next.routes[1]).toBe(state.routes[1]);
  });

  it('gives every route its own key, a pushed one too', () => {
    const state = stackAfter(stackOf(['LoginScreen', 'HomeScreen']), {
      type: 'PUSH',
      payload: { name: 'ScanScreen' },
    })!;
    // A set drops duplicates, so a size of 3 for three routes means no key is shared. Pages are
    // keyed by these, and two routes with one key would be taken for the same page.
    expect(new Set(state.routes.map((route) => route.key)).size).toBe(3);
  });

  // In the third row index 2 pointed at HomeScreen, but with Gone left out only two routes remain,
  // so the index becomes 1, the new top. When no given route is known, the stack falls back to the
  // first route by itself.
  it.each([
    ['no state: the first route alone', undefined, { index: 0, routes: ['LoginScreen'] }],
    [
      'a signed-in start: the dashboard over the login screen',
      { index: 1, routes: [{ name: 'LoginScreen' }, { name: 'HomeScreen' }] },
      { index: 1, routes: ['LoginScreen', 'HomeScreen'] },
    ],
    [
      'unknown routes left out, the index then the top',
      { index: 2, routes: [{ name: 'LoginScreen' }, { name: 'Gone' }, { name: 'HomeScreen' }] },
      { index: 1, routes: ['LoginScreen', 'HomeScreen'] },
    ],
    ['nothing known: the first route', { routes: [{ name: 'Gone' }] }, { index: 0, routes: ['LoginScreen'] }],
  ])('starts from %s', (_label, given, expected) => {
    expect(shape(initialStackState(NAMES, 'LoginScreen', given))).toEqual(expected);
  });
});

describe("the browser stack's container", () => {
  // Does for the store what the navigator does on each draw: hands it the route names, the first
  // route and a way to look up a route's options. Only ReportScreen has a title, so the options
  // test can tell its options from another route's.
  const configured = (initial?: Parameters<typeof createStackStore>[0]) => {
    const store = createStackStore(initial);
    store.configure(NAMES, 'LoginScreen', (name) => (name === 'ReportScreen' ? { title: 'Report' } : {}));
    return store;
  };
  const names = (store: ReturnType<typeof configured>) =>
    store.getRootState()!.routes.map((route) => route.name);

  it('answers each going-to at once, so the next one in the same tick sees it', () => {
    const store = configured();
    const navigator = store as unknown as StackNavigator;
    goTo('HomeScreen', undefined, navigator);
    goTo('ScanScreen', undefined, navigator);
    // Nothing has been drawn since the first call, yet HomeScreen is found at index 1 beneath
    // ScanScreen. The call therefore returns to it with the new parameters; working from a stale
    // state would leave ScanScreen open or add a second HomeScreen.
    goTo('HomeScreen', { minutes: '0:30' }, navigator);
    expect(names(store)).toEqual(['LoginScreen', 'HomeScreen']);
    expect(store.getCurrentRoute()?.params).toEqual({ minutes: '0:30' });
  });

  it('tells the state, and blur and focus to the routes, once a state is drawn, not before', () => {
    const store = configured({ index: 1, routes: [{ name: 'LoginScreen' }, { name: 'HomeScreen' }] });
    const heard: string[] = [];
    store.addListener('state', () => heard.push('state'));
    store.addListener('ready', () => heard.push('ready'));
    // Listeners of a single route are reached through its key, so it is read from the state before
    // the first draw is reported.
    const home = store.getRootState()!.routes[1].key;
    store.screenNavigation(home).addListener('focus', () => heard.push('home focus'));
    store.screenNavigation(home).addListener('blur', () => heard.push('home blur'));
    // Plays the part of the navigator's effect. The first report of a drawn state also tells the
    // ready listeners, after the state ones and before the route's focus.
    store.drawn(store.getRootState()!);
    expect(heard).toEqual(['state', 'ready', 'home focus']);

    heard.length = 0;
    store.screenNavigation(home).push('ScanScreen');
    // The push has already changed the state, but its listeners wait until the new screen is on
    // the page.
    expect(heard).toEqual([]);
    store.drawn(store.getRootState()!);
    expect(heard).toEqual(['state', 'home blur']);
    expect(store.screenNavigation(home).isFocused()).toBe(false);

    heard.length = 0;
    store.goBack();
    store.drawn(store.getRootState()!);
    // Reporting the same state a second time must tell nobody anything: the log below holds one
    // state and one focus entry, not two of each.
    store.drawn(store.getRootState()!);
    expect(heard).toEqual(['state', 'home focus']);
  });

  it("hands the current route's options, its own over the navigator's", () => {
    const store = configured();
    store.dispatch({ type: 'PUSH', payload: { name: 'ReportScreen' } });
    // The route has set nothing itself yet, so the title comes from the lookup given to configure.
    expect(store.getCurrentOptions()).toEqual({ title: 'Report' });
    const seen: unknown[] = [];
    store.addListener('options', (event) => seen.push(event.data));
    // Options a screen sets for itself win over the configured title. Unlike a change of state,
    // they are told at once, with no call to drawn.
    store.screenNavigation(store.getCurrentRoute()!.key).setOptions({ title: 'Mine' });
    expect(seen).toEqual([{ options: { title: 'Mine' } }]);
  });

  it('forgets the handles of closed routes: a route opened again is a new one', () => {
    const store = configured();
    store.dispatch({ type: 'PUSH', payload: { name: 'HomeScreen' } });
    store.drawn(store.getRootState()!);
    const first = store.getCurrentRoute()!;
    const focus = jest.fn();
    // Added after the draw that gave the route its focus, so that focus is already past. Any call
    // counted below could only come from the second opening of HomeScreen.
    store.screenNavigation(first.key).addListener('focus', focus);
    store.goBack();
    // The closing is reported before HomeScreen is opened again, so the store sees a state without
    // the old route in between.
    store.drawn(store.getRootState()!);
    store.dispatch({ type: 'PUSH', payload: { name: 'HomeScreen' } });
    store.drawn(store.getRootState()!);
    expect(store.getCurrentRoute()!.key).not.toBe(first.key);
    expect(focus).not.toHaveBeenCalled();
  });
});

describe("the app's handle on the container", () => {
  it('is not ready and refuses to navigate without a container, and keeps listeners for the next one', () => {
    const ref = createContainerRef();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(ref.isReady()).toBe(false);
    expect(ref.canGoBack()).toBe(false);
    // With no container the handle logs an error instead of throwing, so an early call does not
    // break the caller.
    ref.goBack();
    expect(error).toHaveBeenCalled();
    error.mockRestore();

    const heard = jest.fn();
    // There is no container to pass the listener to yet; the handle only remembers it.
    const stop = ref.addListener('state', heard);
    const store = createStackStore();
    store.configure(NAMES, 'LoginScreen', () => ({}));
    // The setter adds the remembered listeners to the new container. This has to come before
    // drawn, or the listener would miss that state.
    ref.current = store;
    expect(ref.isReady()).toBe(true);
    ref.dispatch({ type: 'PUSH', payload: { name: 'HomeScreen' } });
    expect(ref.canGoBack()).toBe(true);
    store.drawn(store.getRootState()!);
    // The push alone was not heard; the one call comes from drawn.
    expect(heard).toHaveBeenCalledTimes(1);

    // Takes the listener both off the current container and out of the remembered list, so a later
    // container would not get it either.
    stop();
    ref.goBack();
    store.drawn(store.getRootState()!);
    // The stack did change, as the next check shows, but the count stays at 1 because the listener
    // is gone.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(ref.getCurrentRoute()?.name).toBe('LoginScreen');
  });
});
