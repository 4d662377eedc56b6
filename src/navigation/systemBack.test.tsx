/*
 * Renders the whole app root and sends it back presses as native events, so the path from React
 * Native's BackHandler to the screens' handlers is covered as well. Answers from the server come
 * from a fake transport. A stored USERDATA entry decides whether a test starts on the dashboard or
 * on the login screen. The outcome is read from the route names, the dialog queue and the two
 * mocked ways of closing the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import AppGlobals from '@/app/AppGlobals';
import { AppRoot } from '@/app/AppRoot';
import { dialogQueue } from '@/platform/dialogQueue';
import * as exit from '@/platform/exitApp';
import { createAppStore } from '@/store/AppStore';
import { installFakeTransport, type FakeTransport } from '../../test/fakeTransport';
import { goTo } from './goTo';
import { navigationRef } from './navigationRef';
import type { RouteName } from './routes';

/**
 * Gives an empty list while there is no navigation state yet, so waitFor can poll it from the
 * start.
 */
const routes = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
const dialogTitles = () => dialogQueue.current().map((dialog) => dialog.title);

/** The press as Android delivers it: an event from the native side, not a call into the app. */
async function pressSystemBack(): Promise<void> {
  await act(async () => {
    // BackHandler listens for this device event on Android and then asks its own subscribers, so
    // the app answers only if it has subscribed.
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
}

let transport: FakeTransport;
let exitApp: jest.SpyInstance;

beforeEach(async () => {
  // Storage and the access token outlive a single test; a leftover USERDATA would start the next
  // one signed in.
  await AsyncStorage.clear();
  AppGlobals.ACCESSTOKEN = '';
  transport = installFakeTransport();
  transport.respond('getDashboard', { status: 200, message: 'ok' });
  transport.respond('getNotificationsCount', { status: 200, message: 'ok', notificationsCount: 0 });
  // The app's own exit and React Native's fallback are mocked separately, so a test can tell which
  // of them a press reached.
  exitApp = jest.spyOn(exit, 'exitApp').mockImplementation(() => undefined);
  // React Native's own fallback closes the app: it must never be reached.
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => {
  transport.restore();
  jest.restoreAllMocks();
});

async function startSignedIn(): Promise<void> {
  // The entry must be stored before the root is rendered, since it is what makes the app start
  // with HomeScreen above LoginScreen.
  await AsyncStorage.setItem('USERDATA', JSON.stringify({ status: 200, data: { id: 5 } }));
  await render(<AppRoot storeHandle={createAppStore()} />);
  await waitFor(() => expect(routes()).toEqual(['LoginScreen', 'HomeScreen']));
}

async function open(...names: RouteName[]): Promise<void> {
  for (const name of names) {
    await act(async () => goTo(name));
    // Each route must be on top before the next is opened, because goTo chooses between push and
    // popTo from the current stack.
    await waitFor(() => expect(routes()[routes().length - 1]).toBe(name));
  }
}

describe('the Android back button through the rendered root', () => {
  // The second value lists the routes opened above the dashboard; ReportScreen has to give the
  // same result as none, because the press falls through to the dashboard's handler.
  it.each<[string, RouteName[]]>([
    ['on the dashboard', []],
    ['on a screen without a handler of its own (ReportScreen)', ['ReportScreen']],
  ])('asks whether to exit %s and stays where it is', async (_label, above) => {
    await startSignedIn();
    await open(...above);
    const before = routes();
    await pressSystemBack();
    expect(dialogTitles()).toEqual(['Exit App']);
    expect(routes()).toEqual(before);
    expect(exitApp).not.toHaveBeenCalled();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it('lets the scheme details fall through to the history screen, which goes to the dashboard', async () => {
    await startSignedIn();
    await open('HistoryScreen', 'CouponSchemeDetails');
    await pressSystemBack();
    // Simply closing the top route would have left HistoryScreen on the stack; landing on
    // HomeScreen shows that the handler of HistoryScreen took the press.
    expect(routes()).toEqual(['LoginScreen', 'HomeScreen']);
    expect(dialogTitles()).toEqual([]);
  });

  it('closes the app from the OTP screen instead of going back to the login screen', async () => {
    await render(<AppRoot storeHandle={createAppStore()} />);
    await waitFor(() => expect(routes()).toEqual(['LoginScreen']));
    await act(async () => goTo('OTPVerification', { mobileNumber: '9876543210' }));
    await waitFor(() => expect(routes()).toEqual(['LoginScreen', 'OTPVerification']));
    await pressSystemBack();
    // LoginScreen lies beneath, so closeTopRoute would have gone back to it. The exit therefore
    // comes from a handler that took the press first.
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['LoginScreen', 'OTPVerification']);
  });

  it('is still answered by the app after screens have come and gone', async () => {
    await startSignedIn();
    await open('ScanScreen');
    await pressSystemBack();
    expect(routes()).toEqual(['LoginScreen', 'HomeScreen']);
    // The second press checks that the dashboard's handler still answers after ScanScreen has been
    // opened and closed above it.
    await pressSystemBack();
    expect(dialogTitles()).toEqual(['Exit App']);
  });

  it('stays ahead of a listener that a screen library adds later', async () => {
    await startSignedIn();
    const library = jest.fn(() => true);
    // BackHandler asks the latest subscriber first, so this listener, which claims every press,
    // would normally win over one the app added at start.
    const subscription = BackHandler.addEventListener('hardwareBackPress', library);
    try {
      await open('ReportScreen');
      await pressSystemBack();
      expect(dialogTitles()).toEqual(['Exit App']);
      expect(library).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, as the listener would otherwise go on claiming
      // presses in the tests that follow.
      subscription.remove();
    }
  });

  it('stops answering once the root is gone', async () => {
    await startSignedIn();
    await screen.unmount();
    await pressSystemBack();
    expect(dialogTitles()).toEqual([]);
    // With the root unmounted no subscriber takes the press, so here React Native's fallback is
    // the expected outcome: one call, and no exit question.
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
  });
});
