import {
  BaseNavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/core';
import type { NavigationContainer } from '@react-navigation/native';
import { forwardRef, useEffect, useImperativeHandle, useRef, type ComponentProps } from 'react';

/** The colours the library's container hands its navigators when given no theme. */
const DEFAULT_THEME = {
  dark: false,
  colors: {
    primary: 'rgb(0, 122, 255)',
    background: 'rgb(242, 242, 242)',
    card: 'rgb(255, 255, 255)',
    text: 'rgb(28, 28, 30)',
    border: 'rgb(216, 216, 216)',
    notification: 'rgb(255, 59, 48)',
  },
  fonts: {},
} as unknown as ComponentProps<typeof BaseNavigationContainer>['theme'];

type Props = Omit<ComponentProps<typeof NavigationContainer>, 'ref'>;

/**
 * The browser's container: the library's base container, the page titled
 * after the current screen as the library's own container does, without its
 * link handling, which the app does not use.
 */
export const NavigationRoot = forwardRef<NavigationContainerRef<ParamListBase>, Props>(
  function NavigationRoot({ initialState, children }, ref) {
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
    return (
      <BaseNavigationContainer ref={container} initialState={initialState} theme={DEFAULT_THEME}>
        {children}
      </BaseNavigationContainer>
    );
  },
);
