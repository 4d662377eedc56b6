import '@expo/metro-runtime';
import { startTransition, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { loadIconFont } from '@/platform/iconFont';
import type { FirstDraw } from './firstDraw';

// Loads the chunks of screens and locale tables on first use; without it an import() finds no loader.
// Required, not imported: its sources are not for this project's type check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export const APP_NAME = 'vek_tovimloyalty';

/*
 * The app's own modules are evaluated in tasks of their own, after the
 * script's, so none is one long task (with the browser build's inlined
 * requires, most only once first used); until the root runs, the page is the
 * blank one it starts with. What the first drawing waits for (storage reads,
 * fonts, a signed-in start's dashboard chunk and requests) is started first, so
 * it is under way while the root's modules are evaluated in the next task, and
 * the root runs once it is done, so its first render draws the stack (one
 * render, in a task of its own).
 */
function bringInRoot(run: (root: ComponentType, prepared: FirstDraw | undefined) => void): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { prepareFirstDraw } = require('./firstDraw') as typeof import('./firstDraw');
  const { getAppStore } = require('@/store/AppStore') as typeof import('@/store/AppStore');
  const preparing = prepareFirstDraw(getAppStore());
  nextTask(() => {
    const root = (require('./AppRoot') as typeof import('./AppRoot')).default;
    // The renderer's module as well: it runs while the chunk and the answers are on their way,
    // instead of at the first render, after them.
    require('react-dom/client');
    /* eslint-enable @typescript-eslint/no-require-imports */
    // Failed or not, the root runs: it has its own gate for what is still missing.
    preparing.then(
      (prepared) => run(root, prepared),
      () => run(root, undefined),
    );
  });
}

/** Runs `task` as the next task: a message, not a timer, so it does not wait for a frame. */
function nextTask(task: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/** Registers the root under the app's name and runs it in the page's root element. */
export function registerApp(): void {
  // The icon font is fetched while the app's modules are evaluated.
  loadIconFont().catch(() => undefined);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  const run = (root: ComponentType, prepared: FirstDraw | undefined) => {
    AppRegistry.registerComponent(APP_NAME, () => root);
    const draw = () => AppRegistry.runApplication(APP_NAME, { rootTag });
    // A signed-in start draws the dashboard in one go, its answers already in: drawn in slices, it
    // gives way to frames that have nothing new to show. Any other first screen is drawn as a
    // transition, yielding to the browser every few milliseconds instead of holding the page.
    if (prepared?.stack) draw();
    else startTransition(draw);
  };
  nextTask(() => bringInRoot(run));
}
