import { useEffect, type DependencyList, type EffectCallback } from 'react';

/** On the phone the first frame does not wait for effects: they run as React's own. */
export function useEffectAfterPaint(effect: EffectCallback, deps: DependencyList): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(effect, deps);
}
