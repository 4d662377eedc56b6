import {
  BaseNavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/core';
import { forwardRef, useEffect, useImperativeHandle, useRef, type ComponentProps } from 'react';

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
 * The browser's container: the library's base container, the page titled
 * after the current screen as the library's own container does, without its
 * link handling, which the app does not use.
 */
export const NavigationRoot = forwardRef<NavigationContainerRef<ParamListBase>, Props>(
  function NavigationRoot(props, ref) {
    const container = useRef<NavigationContainerRef<ParamListBase>>(null);
    useImperativeHandle(ref, () => container.current as NavigationContainerRef<ParamListBase>);
    useEffect(() => {
      const navigation = container.current;
      if (!navigation) return undefined;
      const title = (options: object | undefined) =>
        (options as { title?: string } | undefined)?.title ?? navigation.getCurrentRoute()?.name;
      const current = title(navigation.getCurrentOptions());
      if (current !== undefined) document.title = current;
      return navigation.addListener('options', (event) => {
        const next = title(event.data.options);
        if (next !== undefined) document.title = next;
      });
    });
    return <BaseNavigationContainer {...props} ref={container} theme={DEFAULT_THEME} />;
  },
);
