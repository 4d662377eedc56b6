import {
  BaseNavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/core';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useSyncExternalStore,
  type ComponentProps,
} from 'react';

import { useStrings } from '@/localisation/useStrings';
import { isAppClosed, subscribeAppClosed } from '@/platform/exitApp.web';
import { AppClosedPage } from './AppClosedPage.web';
import { openAddressedScreens } from './browserHistory.web';
import { listenToSystemBack } from './systemBack.web';
import { isRouteName } from './routes';
import { ROUTE_TITLES } from './webAddresses.web';

const WEB_FONT_STACK =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';

/** The theme the library's own container hands its navigators in the browser when given none. */
const DEFAULT_THEME: NonNullable<ComponentProps<typeof BaseNavigationContainer>['theme']> = {
  dark: false,
  colors: {
    primary: 'rgb(0, 122, 255)',
    background: 'rgb(242, 242, 242)',
    card: 'rgb(255, 255, 255)',
    text: 'rgb(28, 28, 30)',
    border: 'rgb(216, 216, 216)',
    notification: 'rgb(255, 59, 48)',
  },
  fonts: {
    regular: { fontFamily: WEB_FONT_STACK, fontWeight: '400' },
    medium: { fontFamily: WEB_FONT_STACK, fontWeight: '500' },
    bold: { fontFamily: WEB_FONT_STACK, fontWeight: '600' },
    heavy: { fontFamily: WEB_FONT_STACK, fontWeight: '700' },
  },
};

type Props = Omit<ComponentProps<typeof BaseNavigationContainer>, 'ref' | 'theme'>;

/**
 * The browser's container: the library's base container, without its link
 * handling, which would keep its own history; the app's history follows the
 * stack instead (browserHistory.web.ts). It opens the screen the page's
 * address names, titles the page after the current screen in the chosen
 * language, and gives way to the "app closed" page once the app is closed.
 */
export const NavigationRoot = forwardRef<NavigationContainerRef<ParamListBase>, Props>(
  function NavigationRoot({ onReady, ...props }, ref) {
    const container = useRef<NavigationContainerRef<ParamListBase>>(null);
    useImperativeHandle(ref, () => container.current as NavigationContainerRef<ParamListBase>);
    const strings = useStrings();
    const closed = useSyncExternalStore(subscribeAppClosed, isAppClosed, isAppClosed);
    useEffect(() => {
      const navigation = container.current;
      if (!navigation || closed) return undefined;
      const title = (options: object | undefined) => {
        const own = (options as { title?: string } | undefined)?.title;
        if (own !== undefined) return own;
        const name = navigation.getCurrentRoute()?.name;
        return name !== undefined && isRouteName(name) ? strings(ROUTE_TITLES[name]) : name;
      };
      const current = title(navigation.getCurrentOptions());
      if (current !== undefined) document.title = current;
      return navigation.addListener('options', (event) => {
        const next = title(event.data.options);
        if (next !== undefined) document.title = next;
      });
    });
    const ready = useCallback(() => {
      openAddressedScreens();
      // The root's listening (after the first paint) then finds it started.
      listenToSystemBack();
      onReady?.();
    }, [onReady]);
    if (closed) return <AppClosedPage />;
    return <BaseNavigationContainer {...props} onReady={ready} ref={container} theme={DEFAULT_THEME} />;
  },
);
