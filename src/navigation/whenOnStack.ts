import { navigationRef } from './navigationRef';
import type { RouteName } from './routes';

const isOnStack = (name: RouteName) =>
  navigationRef.isReady() &&
  (navigationRef.getRootState()?.routes ?? []).some((route) => route.name === name);

/** Resolves true once `name` is on the stack, or false when it has not come within `timeoutMs`. */
export function whenOnStack(name: RouteName, timeoutMs: number): Promise<boolean> {
  if (isOnStack(name)) return Promise.resolve(true);
  return new Promise((resolve) => {
    let done = false;
    const finish = (found: boolean) => {
      if (done) return;
      done = true;
      clearInterval(poll);
      clearTimeout(timer);
      resolve(found);
    };
    // The container may not exist yet, so its events cannot be listened to: look every so often.
    const poll = setInterval(() => isOnStack(name) && finish(true), 100);
    const timer = setTimeout(() => finish(isOnStack(name)), timeoutMs);
  });
}
