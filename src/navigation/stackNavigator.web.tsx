import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  Children,
  isValidElement,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ScreenContext, StackStoreContext } from './screenContext.web';
import type { ScreenNavigation, ScreenOptions, StackRoute, StackState } from './stackStore.web';

/** The page colour the library's stack gave every screen in the browser. */
export const PAGE_BACKGROUND = 'rgb(242, 242, 242)';

interface ScreenProps {
  navigation: ScreenNavigation;
  route: StackRoute;
}

interface ScreenConfig {
  name: string;
  component?: ComponentType<ScreenProps>;
  getComponent?: () => ComponentType<ScreenProps>;
  children?: (props: ScreenProps) => ReactNode;
  options?: ScreenOptions & { contentStyle?: StyleProp<ViewStyle> };
}

interface NavigatorProps {
  initialRouteName?: string;
  screenOptions?: ScreenConfig['options'];
  children?: ReactNode;
}

/** Only a description for the navigator, which draws the screen itself. */
function Screen(_config: ScreenConfig): null {
  return null;
}

function screensOf(children: ReactNode): Map<string, ScreenConfig> {
  const screens = new Map<string, ScreenConfig>();
  Children.forEach(children, (child) => {
    if (isValidElement<ScreenConfig>(child) && child.type === Screen)
      screens.set(child.props.name, child.props);
  });
  return screens;
}

/**
 * The browser's stack: every route a plain page filling the stack (no
 * transitions, no header: every screen draws its own), the top one shown and
 * the ones beneath kept with their state. Drawn from the container's stack.
 */
function StackNavigator({ initialRouteName, screenOptions, children }: NavigatorProps) {
  const store = useContext(StackStoreContext);
  if (!store) throw new Error('The stack is drawn inside the NavigationRoot.');
  const screens = screensOf(children);
  store.configure([...screens.keys()], initialRouteName, (name) => ({
    ...screenOptions,
    ...screens.get(name)?.options,
  }));
  const state = useSyncExternalStore(store.subscribe, store.getRootState, store.getRootState) as StackState;
  useEffect(() => store.drawn(state), [store, state]);
  return (
    <View style={styles.fill}>
      {state.routes.map((route, index) => {
        const screen = screens.get(route.name)!;
        return (
          <Page
            key={route.key}
            index={index}
            route={route}
            navigation={store.screenNavigation(route.key)}
            Component={screen.getComponent?.() ?? screen.component}
            render={screen.children}
            contentStyle={{ ...screenOptions, ...screen.options }.contentStyle}
            focused={state.index === index}
          />
        );
      })}
    </View>
  );
}

interface PageProps extends ScreenProps {
  index: number;
  Component?: ComponentType<ScreenProps>;
  render?: (props: ScreenProps) => ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  focused: boolean;
}

const Page = memo(function Page({
  index,
  route,
  navigation,
  Component,
  render,
  contentStyle,
  focused,
}: PageProps) {
  // The login page under a signed-in start's dashboard is drawn when it first comes into view;
  // from then on it is kept, with its state. Any other page beneath (the dashboard and the history
  // under a screen opened by its address) is drawn at once, so its back handler answers as it
  // would had the user come that way.
  const [drawn, setDrawn] = useState(focused || index > 0);
  if (focused && !drawn) setDrawn(true);
  const place = useMemo(() => ({ route, navigation, focused }), [route, navigation, focused]);
  let content: ReactNode = null;
  if (drawn)
    content = Component ? (
      <Component navigation={navigation} route={route} />
    ) : (
      render?.({ navigation, route })
    );
  return (
    <View
      aria-hidden={!focused}
      collapsable={false}
      style={[styles.fill, styles.page, StyleSheet.absoluteFill, { display: focused ? 'flex' : 'none' }]}
    >
      <View style={styles.content} collapsable={false}>
        <View style={[styles.fill, contentStyle]}>
          <ScreenContext.Provider value={place}>{content}</ScreenContext.Provider>
        </View>
      </View>
    </View>
  );
});

export const createStackNavigator = (() => ({
  Navigator: StackNavigator,
  Screen,
})) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: PAGE_BACKGROUND },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
