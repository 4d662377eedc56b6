import { useEffect } from 'react';

import { useScreenPlace } from './screenContext.web';

/** Whether the calling screen is the stack's top one. */
export function useIsFocused(): boolean {
  return useScreenPlace().focused;
}

/**
 * Runs `effect` each time the calling screen comes to the top (and when the
 * effect changes while it is there); its cleanup runs when another screen
 * covers it or it is closed.
 */
export function useFocusEffect(effect: () => undefined | void | (() => void)): void {
  const focused = useIsFocused();
  useEffect(() => (focused ? effect() : undefined), [focused, effect]);
}
