import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type Descriptor,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/core';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

type NativeStackDescriptor = Descriptor<
  NativeStackNavigationOptions,
  NativeStackNavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;
type StackRoute = StackNavigationState<ParamListBase>['routes'][number];

/**
 * The native stack draws browser screens as plain stacked pages (no
 * transitions, no header here: every screen draws its own). This navigator
 * draws the same pages with the same router and options, without the
 * library's header kit and animation code, which the first screen would
 * otherwise wait for.
 */
function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, describe, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return render(<StackPages state={state} descriptors={descriptors} describe={describe} />);
}

const TRANSPARENT_PRESENTATIONS = ['transparentModal', 'containedTransparentModal'];
const isTransparent = (descriptor: NativeStackDescriptor | undefined) => {
  const presentation = descriptor?.options.presentation;
  return presentation != null && TRANSPARENT_PRESENTATIONS.includes(presentation);
};

interface PagesProps {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, NativeStackDescriptor>;
  describe(route: StackRoute, placeholder: boolean): NativeStackDescriptor;
}

/** Every route of the stack as a page filling the stack; only the top one and the ones it lets through are shown. */
function StackPages({ state, descriptors, describe }: PagesProps) {
  const preloaded: Record<string, NativeStackDescriptor> = {};
  for (const route of state.preloadedRoutes) preloaded[route.key] ??= describe(route, true);
  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex((route) => !isTransparent(descriptors[route.key]));
  return (
    <View style={styles.fill}>
      {state.routes.concat(state.preloadedRoutes).map((route, index) => {
        const descriptor = descriptors[route.key] ?? preloaded[route.key];
        const isPreloaded = preloaded[route.key] !== undefined && descriptors[route.key] === undefined;
        return (
          <Page
            key={route.key}
            index={index}
            descriptor={descriptor}
            focused={state.index === index}
            visible={index >= lastOpaque && index <= state.index && !isPreloaded}
          />
        );
      })}
    </View>
  );
}

const Page = memo(function Page({
  index,
  descriptor,
  focused,
  visible,
}: {
  index: number;
  descriptor: NativeStackDescriptor;
  focused: boolean;
  visible: boolean;
}) {
  const { colors } = useTheme();
  // The login page under a signed-in start's dashboard is drawn when it first comes into view;
  // from then on it is kept, with its state. Any other page beneath (the dashboard and the history
  // under a screen opened by its address) is drawn at once, so its back handler answers as it
  // would had the user come that way.
  const [drawn, setDrawn] = useState(visible || index > 0);
  if (visible && !drawn) setDrawn(true);
  return (
    <View
      aria-hidden={!focused}
      collapsable={false}
      style={[
        styles.fill,
        { backgroundColor: colors.background },
        StyleSheet.absoluteFill,
        { display: visible ? 'flex' : 'none' },
        isTransparent(descriptor) ? styles.transparent : null,
      ]}
    >
      <View style={styles.content} collapsable={false}>
        <View style={[styles.fill, descriptor.options.contentStyle]}>
          {drawn ? descriptor.render() : null}
        </View>
      </View>
    </View>
  );
});

export const createStackNavigator = ((config?: object) =>
  createNavigatorFactory(WebStackNavigator)(config)) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  transparent: { backgroundColor: 'transparent' },
});
