import '@expo/metro-runtime';
import { AppRegistry } from 'react-native';

import Root from './AppRoot';

// Loads the chunks of screens and locale tables on first use; without it an import() finds no loader.
// Required, not imported: its sources are not for this project's type check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export const APP_NAME = 'vek_tovimloyalty';

/** Registers the root under the app's name and runs it in the page's root element. */
export function registerApp(): void {
  AppRegistry.registerComponent(APP_NAME, () => Root);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
