/*
 * Builds the app's stack by registering one screen for each name in ROUTE_NAMES, inside the
 * container that navigationRef answers for.
 */
import type { InitialState } from '@react-navigation/core';

import { NavigationRoot } from './NavigationRoot';
import { navigationRef } from './navigationRef';
import { ROUTE_NAMES, type RootStackParamList } from './routes';
import { SCREENS } from './screens';
import { createStackNavigator } from './stackNavigator';

const Stack = createStackNavigator<RootStackParamList>();

/** The one stack of the app. Every screen draws its own header. */
export function AppNavigator({ initialState }: { initialState?: InitialState }) {
  // LoginScreen opens first only when no initialState is given. Screens are passed as getters, so
  // a component is looked up when its route is drawn.
  return (
    <NavigationRoot ref={navigationRef} initialState={initialState}>
      <Stack.Navigator initialRouteName="LoginScreen" screenOptions={{ headerShown: false }}>
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} getComponent={SCREENS[name]} />
        ))}
      </Stack.Navigator>
    </NavigationRoot>
  );
}
