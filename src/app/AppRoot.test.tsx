/*
 * Renders the root with a fresh store over mocked storage, notifications and network info, then
 * reads the outcome from the screen, the shared navigation ref and the process-wide globals.
 * Several cases hold back a storage read with a promise they resolve themselves, which makes the
 * time before the first screen observable. What a case needs from storage or from the notification
 * mocks is put there before the render, because the root reads it while starting. The connectivity
 * cases at the end mostly call the change handler directly, without the root.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { navigationRef } from '@/navigation/navigationRef';
import * as toast from '@/platform/toast';
import { createAppStore } from '@/store/AppStore';
import { OfflineNotice } from '@/components/OfflineNotice';
import AppGlobals from './AppGlobals';
import { AppRoot } from './AppRoot';
import { handleConnectivityChange } from './connectivity';
import { flush as flushTimes } from '../../test/settle';

// The root's start takes several turns: storage, the token, the language, the font.
const flush = () => flushTimes(10);

beforeEach(async () => {
  await AsyncStorage.clear();
  AppGlobals.ACCESSTOKEN = '';
  AppGlobals.FCMTOKEN = '';
  AppGlobals.ISNETCONNECTED = true;
  // Forgets recorded calls but keeps implementations, so one set with mockImplementation outlives
  // its test unless it is put back or replaced.
  jest.clearAllMocks();
});

describe('AppRoot', () => {
  it('is blank until restored, then shows the login route', async () => {
    let finishRead!: () => void;
    const gate = new Promise<void>((resolve) => (finishRead = resolve));
    const getItem = AsyncStorage.getItem as jest.Mock;
    const original = getItem.getMockImplementation();
    // Only the first read waits on the gate; later reads go to the implementation that was there
    // before. An absent key reads as null.
    getItem.mockImplementationOnce(async (key: string) => {
      await gate;
      return original?.(key) ?? null;
    });
    await render(<AppRoot storeHandle={createAppStore()} />);
    expect(screen.getByTestId('restoreGate')).toBeTruthy();
    expect(screen.queryByTestId('screen.LoginScreen')).toBeNull();
    finishRead();
    await flush();
    expect(screen.queryByTestId('restoreGate')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginScreen');
  });

  // Holds just the token's read and lets the others finish. The gate still being up after the
  // first flush therefore shows that the root waits for the token itself.
  it('has the stored access token in memory before the first screen exists', async () => {
    await AsyncStorage.setItem('ACCESSTOKEN', JSON.stringify({ ACCESSTOKEN: 'stored-token' }));
    let finishTokenRead!: () => void;
    const tokenRead = new Promise<void>((resolve) => (finishTokenRead = resolve));
    const getItem = AsyncStorage.getItem as jest.Mock;
    const original = getItem.getMockImplementation()!;
    getItem.mockImplementation(async (key: string) => {
      if (key === 'ACCESSTOKEN') await tokenRead;
      return original(key);
    });
    try {
      await render(<AppRoot storeHandle={createAppStore()} />);
      await flush();
      expect(screen.getByTestId('restoreGate')).toBeTruthy();
      finishTokenRead();
      await flush();
      expect(screen.queryByTestId('restoreGate')).toBeNull();
      expect(AppGlobals.ACCESSTOKEN).toBe('stored-token');
    } finally {
      // Put back even when an expectation fails: otherwise the token read of later tests could
      // wait on a promise nobody resolves.
      getItem.mockImplementation(original);
    }
  });

  it('keeps the push token and subscribes to both notification events, ending them on close', async () => {
    const removers: jest.Mock[] = [];
    // Each subscription gets its own remove mock, so the end of the test can tell that both were
    // ended, and each exactly once.
    const subscription = () => {
      const remove = jest.fn();
      removers.push(remove);
      return { remove };
    };
    (Notifications.addNotificationReceivedListener as jest.Mock).mockImplementation(subscription);
    (Notifications.addNotificationResponseReceivedListener as jest.Mock).mockImplementation(subscription);
    await render(<AppRoot storeHandle={createAppStore()} />);
    await flush();
    expect(AppGlobals.FCMTOKEN).toBe('test-device-token');
    // Memory holds the bare string, while storage holds an object with the token under fcmToken.
    expect(JSON.parse((await AsyncStorage.getItem('FCMTOKEN'))!)).toEqual({ fcmToken: 'test-device-token' });
    expect(removers).toHaveLength(2);
    await screen.unmount();
    for (const remove of removers) expect(remove).toHaveBeenCalledTimes(1);
  });

  describe('a notification opened from the tray', () => {
    // The data is empty, so the route opened cannot come from the notification's content.
    const response = { notification: { request: { content: { data: {} } } } };
    const signedIn = () => AsyncStorage.setItem('USERDATA', JSON.stringify({ status: 200, data: { id: 5 } }));
    // Gives an empty list while there is no root state, so waitFor sees a mismatch and tries again
    // until the stack exists.
    const routes = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

    let opened: ((response: unknown) => void) | undefined;
    beforeEach(() => {
      (Notifications.addNotificationResponseReceivedListener as jest.Mock).mockImplementation((listener) => {
        // Keeps the root's listener so a test can play the tap by calling it with a response.
        opened = listener;
        return { remove: jest.fn() };
      });
    });
    afterEach(() => {
      // A return value set with mockReturnValue survives clearAllMocks; without this, the next
      // root would start as if a tap had opened it.
      (Notifications.getLastNotificationResponse as jest.Mock).mockReturnValue(null);
    });

    it('leaves a signed-out app where it is', async () => {
      await render(<AppRoot storeHandle={createAppStore()} />);
      await flush();
      await act(async () => opened?.(response));
      await flush();
      expect(routes()).toEqual(['LoginScreen']);
    });

    it('opens the notifications list above the dashboard while the app runs', async () => {
      await signedIn();
      await render(<AppRoot storeHandle={createAppStore()} />);
      // The tap must come after the dashboard is up, or this would test the same path as a start
      // from a tap.
      await waitFor(() => expect(routes()).toEqual(['LoginScreen', 'HomeScreen']));
      await act(async () => opened?.(response));
      await waitFor(() => expect(routes()).toEqual(['LoginScreen', 'HomeScreen', 'NotificationScreen']));
    });

    it('opens it once the dashboard is up when the tap started the app', async () => {
      await signedIn();
      // Set before the render, since here the response is found at start and the listener is never
      // called. The stack ends up the same as when the app was running.
      (Notifications.getLastNotificationResponse as jest.Mock).mockReturnValue(response);
      await render(<AppRoot storeHandle={createAppStore()} />);
      await waitFor(() => expect(routes()).toEqual(['LoginScreen', 'HomeScreen', 'NotificationScreen']));
    });
  });
});

describe('connectivity', () => {
  it('stores each change, toasts a loss, and shows the banner while offline', async () => {
    const toasts = jest.spyOn(toast, 'showToast');
    await render(<OfflineNotice />);
    expect(screen.queryByText('No Internet Connection')).toBeNull();

    // Inside act, so the banner's update is drawn before the expectations below read the screen.
    await act(() => handleConnectivityChange(false));
    expect(AppGlobals.ISNETCONNECTED).toBe(false);
    expect(toasts).toHaveBeenCalledWith(
      'No network available! Please check the connectivity settings and try again.',
    );
    expect(screen.getByText('No Internet Connection')).toBeVisible();

    await act(() => handleConnectivityChange(true));
    expect(AppGlobals.ISNETCONNECTED).toBe(true);
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    // Still the one toast from the loss: the return of the connection adds none.
    expect(toasts).toHaveBeenCalledTimes(1);
  });

  it('is driven by the platform monitor once the root is shown', async () => {
    await render(<AppRoot storeHandle={createAppStore()} />);
    // The watch starts in an effect that runs after paint, so the listener is not expected until
    // some turns have passed. Earlier calls were cleared before the test, so this one belongs to
    // this render.
    await flush();
    expect(NetInfo.addEventListener).toHaveBeenCalled();
  });
});
