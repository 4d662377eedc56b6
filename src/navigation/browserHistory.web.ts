import { isAppClosed } from '@/platform/exitApp.web';
import { pressBack } from './backHandling';
import { goTo } from './goTo';
import { navigationRef } from './navigationRef';
import type { RootStackParamList, RouteName } from './routes';
import { keptParams, pathOf, readKeptStack, routesForAddress, type StackEntry } from './webAddresses.web';

/**
 * The browser's history follows the stack: one entry per route, each at the
 * route's address, above one entry of the app's own beneath them all, so the
 * browser's back on the lowest screen still reaches the app. The browser's
 * back is the back button: it goes through the app's handlers, and the
 * history is then moved to wherever the stack is (back again when a handler
 * closed screens, forward again when it asked a question instead). Forward
 * re-opens only what a browser back closed.
 */

const MARK = 'vekStack';

interface EntryState {
  [MARK]: true;
  /** Position above the app's lowest entry: 0 for that entry, n for the n-th route. */
  at: number;
  /** The stack up to this entry's route. */
  stack: StackEntry[];
}

function readEntry(state: unknown): { at: number; stack: StackEntry[] } | undefined {
  if (typeof state !== 'object' || state === null || (state as Record<string, unknown>)[MARK] !== true)
    return undefined;
  const at = (state as { at?: unknown }).at;
  const stack = readKeptStack((state as { stack?: unknown }).stack);
  if (typeof at !== 'number' || !Number.isInteger(at) || at < 0 || !stack) return undefined;
  return { at, stack };
}

function currentStack(): StackEntry[] {
  const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
  return routes.map((route) => {
    const name = route.name as RouteName;
    const params = keptParams(name, route.params);
    return params ? { name, params } : { name };
  });
}

/** A page with a session history; not so where the app is drawn without one (tests). */
const hasHistory = () => typeof window !== 'undefined' && window.history !== undefined && !!window.location;

const entryState = (stack: StackEntry[], at: number): EntryState => ({
  [MARK]: true,
  at,
  stack: stack.slice(0, at),
});

const addressOf = (stack: StackEntry[], at: number) =>
  at === 0 ? window.location.pathname : pathOf(stack[at - 1].name);

/**
 * The screens to open over the first stack for the page's address, read once
 * the container is ready and before the history is touched.
 */
export function openAddressedScreens(): void {
  if (!hasHistory() || !navigationRef.isReady()) return;
  const stack = currentStack();
  const signedIn = stack.some((route) => route.name === 'HomeScreen');
  const kept = readEntry(window.history.state)?.stack ?? [];
  for (const { name, params } of routesForAddress(window.location.pathname, signedIn, kept))
    goTo(name, params as RootStackParamList[typeof name]);
}

export function followStackInHistory(): () => void {
  if (!hasHistory()) return () => undefined;
  const { history } = window;
  /** The position of the browser's current entry. */
  let at: number;
  /** Where a history.go() of ours is heading, until its popstate comes. */
  let heading: number | undefined;
  let headingTimer: ReturnType<typeof setTimeout> | undefined;
  /** The highest position a forward may re-open. */
  let forwardable = 0;
  /** Where a browser back came from, while its press is being answered. */
  let backFrom: number | undefined;

  const reloaded = readEntry(history.state);
  if (reloaded && reloaded.at > 0) {
    // A reload keeps the entries beneath.
    at = reloaded.at;
  } else {
    at = 0;
    history.replaceState(entryState([], 0), '', window.location.href);
  }

  const travel = (to: number) => {
    heading = to;
    clearTimeout(headingTimer);
    // A traversal the browser drops (none so far) would otherwise stop the following for good.
    headingTimer = setTimeout(() => {
      heading = undefined;
      at = readEntry(history.state)?.at ?? at;
      follow();
    }, 1000);
    history.go(to - at);
  };

  /** Moves the history to where the stack is now. */
  const follow = () => {
    if (heading !== undefined || isAppClosed() || !navigationRef.isReady()) return;
    const stack = currentStack();
    const top = stack.length;
    if (top === 0) return;
    // What a browser back closed may be opened again by forward; anything the app moves itself
    // leaves nothing to go forward to.
    if (backFrom !== undefined && top < backFrom) forwardable = backFrom;
    else if (top !== at) forwardable = top;
    backFrom = undefined;
    if (top < at) {
      travel(top);
      return;
    }
    if (at > 0) history.replaceState(entryState(stack, at), '', addressOf(stack, at));
    for (let position = at + 1; position <= top; position += 1)
      history.pushState(entryState(stack, position), '', addressOf(stack, position));
    at = top;
  };

  /** A forward re-opens the routes its entry had above the stack, if a back closed them. */
  const reopen = (to: number, kept: StackEntry[]) => {
    const stack = currentStack();
    const extends_ = stack.every((route, index) => kept[index]?.name === route.name);
    if (to > forwardable || !extends_) return;
    for (const { name, params } of kept.slice(stack.length))
      goTo(name, params as RootStackParamList[typeof name]);
  };

  const onPopState = (event: PopStateEvent) => {
    if (isAppClosed()) return;
    const entry = readEntry(event.state);
    const to = entry?.at ?? 0;
    if (heading !== undefined && to === heading) {
      heading = undefined;
      clearTimeout(headingTimer);
      at = to;
      follow();
      return;
    }
    heading = undefined;
    const from = at;
    at = to;
    if (to < from) {
      backFrom = from;
      pressBack();
    } else if (to > from && entry) {
      reopen(to, entry.stack);
    }
    follow();
  };

  // Modals close themselves on Escape's keyup; caught first here, the press
  // reaches the chain once, and the chain decides.
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.isComposing) return;
    event.stopPropagation();
    pressBack();
  };

  follow();
  const stopState = navigationRef.addListener('state', follow);
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keyup', onKeyUp, true);
  return () => {
    clearTimeout(headingTimer);
    stopState();
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keyup', onKeyUp, true);
  };
}
