/*
 * Drives two entries of the side menu, sign-out and the user manual, through the rendered app.
 * Sign-out asks first, and just a 200 reply may clear storage and return to the login screen; the
 * other outcomes tested leave the user signed in. The manual is downloaded and then opened after a
 * delay, or opened directly in the browser. Fake timers let the tests step through such delays
 * exactly, and the file functions are mocked, so nothing is really downloaded or opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import AppGlobals from '@/app/AppGlobals';
import { setDateLocale } from '@/localisation/dateLocale';
import { downloadToDocuments, openWithViewer } from '@/platform/files';
import { secureStorage } from '@/platform/secureStorage';
import * as storageModule from '@/platform/storage';
import { deferred } from '../../../test/fakeTransport';
import { resetGlobals } from '../../../test/renderApp';
import { advance, flush } from '../../../test/settle';
import { SIGNED_IN, MANUAL_URL, MANUAL_FILE, openMenu, row } from '../../../test/sideMenu';

// Jest moves this call above the imports, so the menu's code receives the mocks too. With the flag
// false, tests take the download path unless they change it.
jest.mock('@/platform/files', () => ({
  opensAddressesDirectly: false,
  downloadToDocuments: jest.fn(),
  openWithViewer: jest.fn(async () => undefined),
}));

/**
 * Gives a writable view of the mocked module: TypeScript treats imports as read-only, and the
 * browser test has to change the flag.
 */
const files = jest.requireMock<{ opensAddressesDirectly: boolean }>('@/platform/files');
const download = jest.mocked(downloadToDocuments);
const open = jest.mocked(openWithViewer);

beforeEach(() => {
  // Months count from 0, so this is 15 March. The fake clock must be in place before the app
  // starts, or timers set at start-up would be real ones.
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0, 0) });
  resetGlobals();
  setDateLocale('en');
  // The reset also drops the result scripted by the previous test. For open, clearing the recorded
  // calls is enough.
  download.mockReset();
  open.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sign-out', () => {
  // Goes through the dialog as a user would and checks both of its texts on the way. It does not
  // wait for a reply held back by a test, which the overlay test relies on.
  const confirm = async (button: 'Yes' | 'No') => {
    await fireEvent.press(row('logout'));
    expect(screen.getByTestId('dialog')).toHaveTextContent('Exit App', { exact: false });
    expect(screen.getByTestId('dialog')).toHaveTextContent('Are you sure you want to logout?', {
      exact: false,
    });
    await fireEvent.press(screen.getByTestId(`dialog.button.${button}`));
    await advance(0);
  };

  it('"No" sends nothing and changes nothing', async () => {
    const app = await openMenu({ storage: SIGNED_IN });
    await confirm('No');
    expect(app.transport.callsTo('logout')).toHaveLength(0);
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen']);
  });

  it('"Yes" with 200 clears every key, then stores English, toasts and leaves the login screen alone', async () => {
    const app = await openMenu({ storage: SIGNED_IN }, [
      ['logout', [{ status: 200, message: 'Logged out' }]],
    ]);
    // Placed in secure storage so the test can show that sign-out empties that as well as the
    // ordinary storage.
    await secureStorage.setItem('ACCESSTOKEN', '{"ACCESSTOKEN":"tok-1"}');
    const order: string[] = [];
    // The real function is kept, so the spy notes the moment and storage is still cleared.
    const clear = storageModule.clearAllStorage;
    jest.spyOn(storageModule, 'clearAllStorage').mockImplementation(async () => {
      order.push('clear');
      await clear();
    });
    // Notes the language at every store change, so the expected list proves both the order and
    // that there was exactly one change.
    app.store.subscribe(() => order.push(String(app.store.getState().VerifierReducer.languageEnglish)));

    await confirm('Yes');
    // redux-persist writes after the state change; this gives it time before the keys are read.
    await advance(100);
    expect(order).toEqual(['clear', 'English - (English)']);
    // The remaining key was written after the clearing. In the opposite order the stored language
    // would be wiped as well.
    expect(await AsyncStorage.getAllKeys()).toEqual(['persist:root']);
    expect(await secureStorage.getItem('ACCESSTOKEN')).toBeNull();
    // redux-persist stores each reducer as its own JSON text inside the outer one, hence the
    // second parse below.
    const persisted = JSON.parse((await AsyncStorage.getItem('persist:root'))!);
    expect(JSON.parse(persisted.VerifierReducer).languageEnglish).toBe('English - (English)');
    expect(app.toasts).toHaveBeenCalledWith('Logged out');
    expect(app.routeNames()).toEqual(['LoginScreen']);
  });

  // The deviceToken field is sent in both cases, not left out when there is no token.
  it.each([
    ['a push token', 'push-1', 'push-1'],
    ['no push token', '', ''],
  ])('sends the distributor id and %s', async (_label, token, sent) => {
    AppGlobals.FCMTOKEN = token;
    const app = await openMenu({ storage: SIGNED_IN }, [['logout', [{ status: 500, message: 'x' }]]]);
    await confirm('Yes');
    expect(app.transport.callsTo('logout')[0].fields).toEqual([
      ['distributorId', '7'],
      ['deviceToken', sent],
    ]);
    expect(app.transport.callsTo('logout')[0].headers.accesstoken).toBe('');
  });

  // The server's own message differs in each reply, yet the toast must be the same generic text.
  it.each([
    ['a 500 reply', { status: 500, message: 'Server error' }],
    ['a 403 reply', { status: 403, message: 'Not you' }],
    ['no answer', 'failure' as const],
  ])('after %s toasts the generic text and keeps the user signed in', async (_label, reply) => {
    const app = await openMenu({ storage: SIGNED_IN }, [['logout', [reply]]]);
    await confirm('Yes');
    expect(app.toasts).toHaveBeenCalledWith('Something went wrong. Please try again later');
    // Both sides are sorted because the order of the keys does not matter; comparing the whole set
    // shows that nothing was removed.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(
      ['ACCESSTOKEN', 'BRANDCODE', 'FCMTOKEN', 'OTPDATA', 'USERDATA', 'persist:root'].sort(),
    );
    expect(app.routeNames()).toEqual(['LoginScreen', 'HomeScreen']);
  });

  it('shows "Please wait..." while the request is out', async () => {
    // Held back so that the overlay can be seen; a 500 is enough to end it.
    const reply = deferred();
    await openMenu({ storage: SIGNED_IN }, [['logout', [reply.promise]]]);
    await confirm('Yes');
    expect(screen.getByText('Please wait...')).toBeTruthy();
    await act(async () => reply.resolve({ status: 500, message: 'x' }));
    await advance(0);
    expect(screen.queryByText('Please wait...')).toBeNull();
  });
});

describe('user manual', () => {
  const file = { uri: 'file:///docs/manual.pdf', contentUri: 'content://docs/manual.pdf' };

  it('downloads on every tap and opens each copy 500 ms after its download', async () => {
    download.mockResolvedValue(file);
    await openMenu();
    await fireEvent.press(row('manual'));
    await flush();
    expect(download).toHaveBeenLastCalledWith(MANUAL_URL, MANUAL_FILE);
    // Nothing at 499 ms and the opening at 500 pin the delay from both sides, counted from the
    // finished download.
    await advance(499);
    expect(open).not.toHaveBeenCalled();
    await advance(1);
    expect(open).toHaveBeenCalledWith(file, 'application/pdf');

    // The second tap must fetch again instead of reusing the first copy.
    await fireEvent.press(row('manual'));
    await advance(500);
    expect(download).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('shows the overlay while downloading', async () => {
    // A promise runs its executor at once, so finish is set before it is used; TypeScript cannot
    // see that, hence the "!".
    let finish!: (value: typeof file) => void;
    download.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openMenu();
    await fireEvent.press(row('manual'));
    expect(screen.getByText('Please wait...')).toBeTruthy();
    await act(async () => finish(file));
    expect(screen.queryByText('Please wait...')).toBeNull();
  });

  it('in the browser opens the address at once, without downloading or the overlay', async () => {
    files.opensAddressesDirectly = true;
    try {
      await openMenu();
      await fireEvent.press(row('manual'));
      // The clock is not advanced between the tap and this check, so the 500 ms delay must not
      // apply here.
      expect(open).toHaveBeenCalledWith({ uri: MANUAL_URL }, 'application/pdf');
      expect(download).not.toHaveBeenCalled();
      expect(screen.queryByText('Please wait...')).toBeNull();
    } finally {
      // Put back even when a check fails, since beforeEach does not touch this flag.
      files.opensAddressesDirectly = false;
    }
  });

  it('a failed download closes the overlay and shows nothing', async () => {
    download.mockRejectedValue(new Error('404'));
    const app = await openMenu();
    await fireEvent.press(row('manual'));
    // Goes well past the 500 ms delay, so an opening that was merely postponed would be noticed
    // too.
    await advance(1000);
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(app.toasts).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
