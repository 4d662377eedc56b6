import { createContext, useContext } from 'react';

import type { ScreenNavigation, StackRoute, StackStore } from './stackStore.web';

/** What a screen of the browser's stack knows of its place on it. */
export interface ScreenPlace {
  route: StackRoute;
  navigation: ScreenNavigation;
  focused: boolean;
}

export const ScreenContext = createContext<ScreenPlace | undefined>(undefined);

/** The container's stack, for its navigator. */
export const StackStoreContext = createContext<StackStore | undefined>(undefined);

export function useScreenPlace(): ScreenPlace {
  const place = useContext(ScreenContext);
  if (!place) throw new Error('Only a screen of the stack knows whether it is focused.');
  return place;
}
