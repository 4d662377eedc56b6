import { useEffect, useLayoutEffect, useRef } from 'react';

import { exitApp } from '@/platform/exitApp';
import { goTo } from './goTo';
import { navigationRef } from './navigationRef';
import type { RouteName } from './routes';

/** A back handler reports whether it has dealt with the press. */
export type BackHandlerFn = () => boolean;

const handlers: BackHandlerFn[] = [];

/** Installs a handler; the most recently installed is asked first. Returns the remover. */
export function addBackHandler(handler: BackHandlerFn): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at !== -1) handlers.splice(at, 1);
  };
}

/** Without a handler that takes it, the press closes the top route, or the app on the lowest. */
function closeTopRoute(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  else exitApp();
}

/** The system back button: offered to the handlers, newest first. */
export function pressBack(): void {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return;
  }
  closeTopRoute();
}

/** Installs `handler` while the calling component exists; the latest closure answers. */
export function useBackHandler(handler: BackHandlerFn | undefined, enabled = true): void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled || !latest.current) return undefined;
    return addBackHandler(() => latest.current?.() ?? false);
  }, [enabled]);
}

/** The common handler: the back button goes to `route` and is dealt with. */
export function useBackGoesTo(route: RouteName): void {
  useBackHandler(() => {
    goTo(route);
    return true;
  });
}
