import type { InitialState } from '@react-navigation/core';
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { strings, subscribeLocale } from '@/localisation/Translator';
import { isAppClosed, subscribeAppClosed } from '@/platform/exitApp.web';
import { AppClosedPage } from './AppClosedPage.web';
import { openAddressedScreens } from './browserHistory.web';
import { listenToSystemBack } from './systemBack.web';
import { isRouteName } from './routes';
import { StackStoreContext } from './screenContext.web';
import { createStackStore, type StackContainer } from './stackStore.web';
import { ROUTE_TITLES } from './webAddresses.web';

interface Props {
  /** The stack to open with; the navigator's first route alone when absent. */
  initialState?: InitialState;
  onReady?: () => void;
  children: ReactNode;
}

/**
 * The browser's container of the stack, in place of the library's: it holds
 * the stack the navigator draws and answers the app's navigation handle. It
 * opens the screen the page's address names, titles the page after the
 * current screen in the chosen language, and gives way to the "app closed"
 * page once the app is closed.
 */
export const NavigationRoot = forwardRef<StackContainer | null, Props>(function NavigationRoot(
  { initialState, onReady, children },
  ref,
) {
  const [store] = useState(() => createStackStore(initialState));
  const closed = useSyncExternalStore(subscribeAppClosed, isAppClosed, isAppClosed);
  // Once closed the app has no stack to navigate.
  useImperativeHandle<StackContainer | null, StackContainer | null>(ref, () => (closed ? null : store), [
    closed,
    store,
  ]);

  useEffect(() => {
    if (closed) return undefined;
    const showTitle = () => {
      const name = store.getCurrentRoute()?.name;
      if (name === undefined) return;
      document.title =
        store.getCurrentOptions()?.title ?? (isRouteName(name) ? strings(ROUTE_TITLES[name]) : name);
    };
    showTitle();
    const stopState = store.addListener('state', showTitle);
    const stopOptions = store.addListener('options', showTitle);
    const stopLocale = subscribeLocale(showTitle);
    return () => {
      stopState();
      stopOptions();
      stopLocale();
    };
  }, [store, closed]);

  const readyCalled = useRef(false);
  useEffect(() => {
    if (closed || readyCalled.current || !store.isReady()) return;
    readyCalled.current = true;
    openAddressedScreens();
    // The root's listening (after the first paint) then finds it started.
    listenToSystemBack();
    onReady?.();
  });

  if (closed) return <AppClosedPage />;
  return <StackStoreContext.Provider value={store}>{children}</StackStoreContext.Provider>;
});
