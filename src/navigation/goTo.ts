import type { NavigationState, PartialState, StackActionType } from '@react-navigation/core';

import { navigationRef } from './navigationRef';
import { isRouteName, type RootStackParamList, type RouteName } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;

export interface StackNavigator {
  getState(): AnyState | undefined;
  dispatch(action: StackActionType): void;
}

// The library's stack actions, written out: the browser's own stack takes the same ones without the library.
const push = (name: string, params: object | undefined): StackActionType => ({
  type: 'PUSH',
  payload: { name, params },
});
const popToMerging = (name: string, params: object | undefined): StackActionType => ({
  type: 'POP_TO',
  payload: { name, params, merge: true },
});

/**
 * The app's one way of going to a route: return to it when it is already on
 * the stack (closing what is above, merging the given parameters), otherwise
 * push it. Unknown names, and the top route without parameters, change nothing.
 */
export function goTo<R extends RouteName>(
  name: R | string,
  params?: RootStackParamList[R],
  navigator: StackNavigator = navigationRef as unknown as StackNavigator,
): void {
  if (!isRouteName(name)) return;
  const state = navigator.getState();
  const routes = state?.routes ?? [];
  const index = routes.findIndex((route) => route.name === name);
  if (index === -1) {
    navigator.dispatch(push(name, params as object | undefined));
    return;
  }
  const isTop = index === routes.length - 1;
  if (isTop && params === undefined) return;
  navigator.dispatch(popToMerging(name, params as object | undefined));
}
