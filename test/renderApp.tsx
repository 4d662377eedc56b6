import { act, render, type RenderResult } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AppGlobals from '@/app/AppGlobals';
import { resetSignInMemory } from '@/app/session';
import { followStoredLanguage } from '@/app/languageSync';
import { DialogHost } from '@/components/DialogHost';
import { ToastHost } from '@/components/ToastHost';
import { AppNavigator } from '@/navigation/AppNavigator';
import { navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList, RouteName } from '@/navigation/routes';
import * as toast from '@/platform/toast';
import { createAppStore, type AppStoreHandle } from '@/store/AppStore';
import type { EndpointName } from '@/api/endpoints';
import { installFakeTransport, type FakeTransport, type Scripted } from './fakeTransport';

import { flush } from './settle';

// The one settle helper lives in ./settle; flush stays importable from here too.
export { flush };

/** Replies scripted before the first screen asks, endpoint by endpoint. */
export type Replies = [EndpointName, Scripted[]][];

export type StackEntry = RouteName | { name: RouteName; params?: RootStackParamList[RouteName] };

export interface RenderAppOptions {
  /** The stack to start with, lowest first; the last is shown. */
  stack?: StackEntry[];
  /** Storage contents before the app starts (values are stored as given, JSON-encoded unless strings). */
  storage?: Record<string, unknown>;
  /** The display language label, dispatched once the store is restored. */
  language?: string;
  /** Replies in place before rendering: screens may ask while they are first drawn. */
  replies?: Replies;
}

export interface RenderedApp extends RenderResult {
  transport: FakeTransport;
  store: AppStoreHandle['store'];
  toasts: jest.SpyInstance;
  /** Route names on the stack, lowest first. */
  routeNames(): string[];
  currentParams(): object | undefined;
}

async function waitForRestore(handle: AppStoreHandle): Promise<void> {
  for (let i = 0; i < 50 && !handle.persistor.getState().bootstrapped; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

let stopLanguage: (() => void) | undefined;

/**
 * Renders the app's real stack with a fresh store, the dialog and toast hosts,
 * and the recording fake transport.
 */
export async function renderApp(options: RenderAppOptions = {}): Promise<RenderedApp> {
  await AsyncStorage.clear();
  // Each render is a new start of the app.
  resetSignInMemory();
  for (const [key, value] of Object.entries(options.storage ?? {})) {
    await AsyncStorage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  const transport = installFakeTransport();
  for (const [endpoint, scripted] of options.replies ?? []) transport.respond(endpoint, ...scripted);
  const toasts = jest.spyOn(toast, 'showToast');
  const handle = createAppStore();
  stopLanguage?.();
  stopLanguage = followStoredLanguage(handle.store);
  await waitForRestore(handle);
  if (options.language !== undefined) {
    handle.store.dispatch({ type: 'LANGUAGE_CONTROL', payload: options.language });
  }
  const stack = (options.stack ?? ['LoginScreen']).map((entry) =>
    typeof entry === 'string' ? { name: entry } : entry,
  );
  const initialState = { index: stack.length - 1, routes: stack };
  const result = await render(
    <Provider store={handle.store}>
      <SafeAreaProvider>
        <AppNavigator initialState={initialState as never} />
        <DialogHost />
        <ToastHost />
      </SafeAreaProvider>
    </Provider>,
  );
  await flush();
  return {
    ...result,
    transport,
    store: handle.store,
    toasts,
    routeNames: () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [],
    currentParams: () => navigationRef.getCurrentRoute()?.params,
  };
}

/** Puts the process-wide values back to their start state. */
export function resetGlobals(): void {
  AppGlobals.ACCESSTOKEN = '';
  AppGlobals.FCMTOKEN = '';
  AppGlobals.ISNETCONNECTED = true;
}
