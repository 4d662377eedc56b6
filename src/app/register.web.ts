import '@expo/metro-runtime';
import { startTransition, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { loadIconFont } from '@/platform/iconFont';

// Loads the chunks of screens and locale tables on first use; without it an import() finds no loader.
// Required, not imported: its sources are not for this project's type check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export const APP_NAME = 'vek_tovimloyalty';

/*
 * The app's own modules are evaluated in a task of their own, after the
 * script's, so neither is one long task (with the browser build's inlined
 * requires, most only once first used); until the root runs, the page is the
 * blank one it starts with. What the first drawing waits for (storage reads,
 * fonts) starts as soon as the modules are in, and the root runs once it is
 * done, so its first render draws the stack (one render, in a task of its own).
 */
function bringInRoot(run: (root: ComponentType) => void): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const root = (require('./AppRoot') as typeof import('./AppRoot')).default;
  const { prepareFirstDraw } = require('./firstDraw') as typeof import('./firstDraw');
  const { getAppStore } = require('@/store/AppStore') as typeof import('@/store/AppStore');
  /* eslint-enable @typescript-eslint/no-require-imports */
  // Failed or not, the root runs: it has its own gate for what is still missing.
  const start = () => run(root);
  prepareFirstDraw(getAppStore()).then(start, start);
}

/** Registers the root under the app's name and runs it in the page's root element. */
export function registerApp(): void {
  // The icon font is fetched while the app's modules are evaluated.
  loadIconFont().catch(() => undefined);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  const run = (root: ComponentType) => {
    AppRegistry.registerComponent(APP_NAME, () => root);
    // A transition: the first render yields to the browser every few milliseconds instead of
    // holding the page in one long task.
    startTransition(() => AppRegistry.runApplication(APP_NAME, { rootTag }));
  };
  // A message, not a timer: it runs as the next task, without waiting for a frame.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    bringInRoot(run);
  };
  channel.port2.postMessage(null);
}
