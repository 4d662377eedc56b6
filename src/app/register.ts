import { AppRegistry } from 'react-native';

import Root from './AppRoot';

export const APP_NAME = 'vek_tovimloyalty';

/** Registers the root under the app's name (the Android activity asks for it by this name). */
export function registerApp(): void {
  AppRegistry.registerComponent(APP_NAME, () => Root);
}
