import '@expo/metro-runtime';
import { createElement, useSyncExternalStore, type ComponentType } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';

import { loadIconFont } from '@/platform/iconFont';

// Loads the chunks of screens and locale tables on first use; without it an import() finds no loader.
// Required, not imported: its sources are not for this project's type check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

export const APP_NAME = 'vek_tovimloyalty';

/*
 * The app's own modules are evaluated in a task of their own, after the
 * script's, so neither is one long task: until then the root draws the blank
 * page the app starts with anyway.
 */
let Root: ComponentType | undefined;
const rootListeners = new Set<() => void>();

function bringInRoot(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Root = (require('./AppRoot') as typeof import('./AppRoot')).default;
  for (const listener of rootListeners) listener();
}

const subscribeRoot = (listener: () => void) => {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
};
const currentRoot = () => Root;

function StartRoot() {
  const Loaded = useSyncExternalStore(subscribeRoot, currentRoot, currentRoot);
  return Loaded ? createElement(Loaded) : createElement(View, { style: styles.blank, testID: 'restoreGate' });
}

/** Registers the root under the app's name and runs it in the page's root element. */
export function registerApp(): void {
  // The icon font and its glyph names are fetched while the app's modules are evaluated.
  loadIconFont().catch(() => undefined);
  AppRegistry.registerComponent(APP_NAME, () => StartRoot);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_NAME, { rootTag });
  // A message, not a timer: it runs as the next task, without waiting for a frame.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    bringInRoot();
  };
  channel.port2.postMessage(null);
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#ffffff' } });
