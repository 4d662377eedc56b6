/*
 * Drives the OTP screen from typing the code to the outcome of the verifyOtp request, with a
 * scripted transport in place of the server. Tests that need a certain answer script it after
 * openOtp and before VERIFY is pressed, since the reply belongs to the transport of the opened
 * app. They then read toasts, route names, both stores and AppGlobals to see how far the sign-in
 * went. Time is faked, so flush and advance have to be awaited before checking what follows an
 * answer. AppGlobals is module state shared between tests, hence the reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import AppGlobals from '@/app/AppGlobals';
import { pressBack } from '@/navigation/backHandling';
import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';
import { deferred, type Scripted } from '../../../test/fakeTransport';
import { resetGlobals } from '../../../test/renderApp';
import { advance, flush } from '../../../test/settle';
import {
  GENERIC,
  NUMBER,
  SIGNED_IN,
  openOtp,
  verifyButton,
  typeCode,
  pressVerify,
} from '../../../test/otpVerification';

beforeEach(() => {
  // Faked before anything is rendered, so timers started by the screen are under the test's
  // control.
  jest.useFakeTimers();
  resetGlobals();
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the setItem spies and the replaced Platform.OS; left in place, a rejecting setItem
  // would break the tests that run after it.
  jest.restoreAllMocks();
});

describe('code entry and VERIFY', () => {
  it('keeps VERIFY inert until all four boxes have been filled once', async () => {
    const app = await openOtp();
    expect(verifyButton()).toBeDisabled();
    // Pressing the disabled button shows that it sends nothing, beyond looking disabled. The empty
    // call list further down covers this press, the one after three digits, and the opening of the
    // screen.
    await pressVerify();
    await typeCode('123');
    expect(verifyButton()).toBeDisabled();
    await pressVerify();
    expect(app.transport.calls).toHaveLength(0);
    await typeCode('1234');
    expect(verifyButton()).toBeEnabled();
  });

  // Non-digits are dropped before the length counts: " 12 34 " becomes "1234" and enables VERIFY,
  // while "ab12" leaves two digits and does not.
  it.each([
    ['letters', 'ab12', '12', false],
    ['a pasted code with spaces', ' 12 34 ', '1234', true],
    ['a pasted sentence', 'Your OTP is 4321.', '4321', true],
  ])('keeps only the digits of %s', async (_name, typed, kept, enabled) => {
    await openOtp();
    await typeCode(typed);
    expect(screen.getByTestId('otp.code').props.value).toBe(kept);
    if (enabled) expect(verifyButton()).toBeEnabled();
    else expect(verifyButton()).toBeDisabled();
  });

  it('sends the code last completed, even after a box was emptied', async () => {
    const app = await openOtp();
    await typeCode('1234');
    // Shortening the code does not withdraw the completed one: "1234" is still what the first
    // press sends. Completing "5678" replaces it for the second press.
    await typeCode('12');
    expect(verifyButton()).toBeEnabled();
    await pressVerify();
    await typeCode('5678');
    await pressVerify();
    expect(app.transport.callsTo('verifyOtp').map((call) => call.form.otp)).toEqual(['1234', '5678']);
  });

  it.each([
    ['web', 'android'],
    ['ios', 'ios'],
  ] as const)('on %s sends deviceType "%s"', async (os, sent) => {
    const app = await openOtp();
    await typeCode('4321');
    // Only for the press: the navigator itself draws differently on the web.
    jest.replaceProperty(Platform, 'OS', os);
    await pressVerify();
    // The web is reported as "android"; "ios" goes out under its own name.
    expect(app.transport.callsTo('verifyOtp')[0].form.deviceType).toBe(sent);
  });

  it.each([
    ['no push token yet', '', ''],
    ['a push token', 'push-token-1', 'push-token-1'],
  ])('with %s sends the form in order', async (_name, token, sent) => {
    // The screen takes the push token from AppGlobals. An empty one is still sent as an empty
    // deviceToken field, not left out.
    AppGlobals.FCMTOKEN = token;
    const app = await openOtp();
    await typeCode('4321');
    await pressVerify();
    // Compares the list of pairs instead of the form object, because object equality would not
    // notice a changed order.
    expect(app.transport.callsTo('verifyOtp')[0].fields).toEqual([
      ['mobileNo', NUMBER],
      ['otp', '4321'],
      ['deviceToken', sent],
      ['deviceType', 'android'],
    ]);
  });
});

describe('verification answers', () => {
  // Opens the screen, scripts the answer and submits a complete code. It does not flush, so
  // callers that look at storage or at the next route do that themselves.
  async function verifyWith(reply: Scripted) {
    const app = await openOtp();
    app.transport.respond('verifyOtp', reply);
    await typeCode('1234');
    await pressVerify();
    return app;
  }

  it('shows the 422 dialog; CANCEL leaves the code and VERIFY as they were', async () => {
    const app = await verifyWith({ status: 422, message: 'Invalid OTP' });
    expect(screen.getByText('Alert')).toBeOnTheScreen();
    expect(screen.getByText('Invalid OTP')).toBeOnTheScreen();
    expect(screen.getByTestId('dialog.button.LOGIN')).toBeOnTheScreen();
    // The system back button must not dismiss this dialog: it is still up afterwards, and CANCEL
    // is what closes it.
    await act(async () => pressBack());
    expect(screen.getByTestId('dialog')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('dialog.button.CANCEL'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(app.routeNames()).toEqual(['LoginScreen', 'OTPVerification']);
    expect(screen.getByTestId('otp.code').props.value).toBe('1234');
    expect(verifyButton()).toBeEnabled();
    expect(AppGlobals.ACCESSTOKEN).toBe('');
  });

  it('goes back to the login screen from the 422 dialog with LOGIN', async () => {
    const app = await verifyWith({ status: 422, message: 'Invalid OTP' });
    await fireEvent.press(screen.getByTestId('dialog.button.LOGIN'));
    // LOGIN returns to the existing login route; a pushed second one would show up here as an
    // extra entry.
    expect(app.routeNames()).toEqual(['LoginScreen']);
  });

  // These statuses show the server's own message, unlike the 500 in the next test, whose message
  // is replaced by the generic text.
  it.each([403, 400, 503, 451])('toasts the message of a %i answer and stays', async (status) => {
    const app = await verifyWith({ status, message: `refused ${status}` });
    expect(app.toasts).toHaveBeenCalledWith(`refused ${status}`);
    expect(app.routeNames()).toEqual(['LoginScreen', 'OTPVerification']);
    expect(verifyButton()).toBeEnabled();
    expect(await AsyncStorage.getItem('USERDATA')).toBeNull();
  });

  it.each<[string, Scripted]>([
    ['no answer', 'failure'],
    ['a body that is not JSON', 'nonJson'],
    ['an unexpected status', { status: 500, message: 'server error' }],
  ])('toasts the generic text for %s', async (_name, reply) => {
    const app = await verifyWith(reply);
    expect(app.toasts).toHaveBeenCalledWith(GENERIC);
    expect(app.routeNames()).toEqual(['LoginScreen', 'OTPVerification']);
    // Lets timers that are due at once run before checking that the loader is gone.
    await advance(0);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // A 200 counts as a sign-in only if its data is an object with a non-empty text accesstoken. The
  // number 41 is refused just like a missing token.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data that is not an object', 'token-41'],
    ['no token', { id: 41 }],
    ['a token that is not text', { id: 41, accesstoken: 41 }],
    ['an empty token', { id: 41, accesstoken: '' }],
  ])('treats a 200 with %s as a failed answer: the generic toast, nothing stored', async (_name, data) => {
    // The cast lets malformed data past the type of a scripted reply.
    const app = await verifyWith({ status: 200, message: 'Welcome back', data } as never);
    // Gives a mistaken write time to happen, so the null checks below would catch it.
    await flush();
    expect(app.toasts).toHaveBeenCalledWith(GENERIC);
    expect(app.toasts).not.toHaveBeenCalledWith('Login successful');
    expect(await AsyncStorage.getItem('USERDATA')).toBeNull();
    expect(await secureStorage.getItem('ACCESSTOKEN')).toBeNull();
    expect(AppGlobals.ACCESSTOKEN).toBe('');
    expect(app.routeNames()).toEqual(['LoginScreen', 'OTPVerification']);
  });

  it('on 200 stores the answer without its token, the token apart, then opens the dashboard', async () => {
    const app = await verifyWith(SIGNED_IN);
    await flush();
    expect(app.toasts).toHaveBeenCalledWith('Login successful');
    // Builds the expected USERDATA: the whole answer, with accesstoken taken out of its data.
    const { accesstoken: _token, ...data } = SIGNED_IN.data;
    expect(JSON.parse((await AsyncStorage.getItem('USERDATA'))!)).toEqual({ ...SIGNED_IN, data });
    // The secure entry is a JSON object that repeats the key, compared here as exact text. The
    // ordinary store must hold no copy of it.
    expect(await secureStorage.getItem('ACCESSTOKEN')).toBe('{"ACCESSTOKEN":"token-41"}');
    expect(await AsyncStorage.getItem('ACCESSTOKEN')).toBeNull();
    expect(AppGlobals.ACCESSTOKEN).toBe('token-41');
    expect(app.routeNames()).toEqual(['LoginScreen', 'OTPVerification', 'HomeScreen']);
  });

  it('takes the success steps in order, each write finished before the next', async () => {
    // A journal shared by the toast mock and both setItem spies, so one comparison proves the
    // order across them.
    const steps: string[] = [];
    const track = (where: 'storage' | 'secure', target: { setItem: typeof storage.setItem }) => {
      // Taken before the spy is installed; calling target.setItem from inside the mock would call
      // the mock again.
      const setItem = target.setItem;
      jest.spyOn(target, 'setItem').mockImplementation(async (key: string, value: string) => {
        if (key !== 'USERDATA' && key !== 'ACCESSTOKEN') return setItem(key, value);
        // Recording the token in memory places its assignment as well: it is empty when USERDATA
        // starts and "token-41" when the secure write starts, so it is set between the two.
        steps.push(`start ${where} ${key} (token in memory: "${AppGlobals.ACCESSTOKEN}")`);
        await setItem(key, value);
        // Puts off "done" by one more turn, so a caller that did not wait for the write would log
        // its next step first.
        await Promise.resolve();
        steps.push(`done ${key}`);
      });
    };
    track('storage', storage);
    track('secure', secureStorage as { setItem: typeof storage.setItem });
    const app = await openOtp();
    app.toasts.mockImplementation((text: string) => steps.push(`toast ${text}`));
    app.transport.respond('verifyOtp', SIGNED_IN);
    await typeCode('1234');
    await pressVerify();
    await flush();
    steps.push(`route ${app.routeNames().at(-1)}`);
    expect(steps).toEqual([
      'toast Login successful',
      'start storage USERDATA (token in memory: "")',
      'done USERDATA',
      'start secure ACCESSTOKEN (token in memory: "token-41")',
      'done ACCESSTOKEN',
      'route HomeScreen',
    ]);
  });

  it('stays on the screen when the sign-in cannot be stored', async () => {
    const setItem = storage.setItem;
    jest
      .spyOn(storage, 'setItem')
      .mockImplementation((key, value) =>
        key === 'USERDATA' ? Promise.reject(new Error('disk full')) : setItem(key, value),
      );
    const app = await verifyWith(SIGNED_IN);
    await flush();
    // USERDATA is the first write, so its failure has to stop the rest: no token in memory, no
    // secure entry and no move to the dashboard.
    expect(app.routeNames()).toEqual(['LoginScreen', 'OTPVerification']);
    expect(AppGlobals.ACCESSTOKEN).toBe('');
    expect(await secureStorage.getItem('ACCESSTOKEN')).toBeNull();
  });

  it('covers the screen with "Verifying mobile number..." while verifying', async () => {
    const app = await openOtp();
    // Holds the request open, so the loader can be seen before there is an answer.
    const reply = deferred();
    app.transport.respond('verifyOtp', reply.promise);
    await typeCode('1234');
    await pressVerify();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.getByText('Verifying mobile number...')).toBeOnTheScreen();
    await act(async () => reply.resolve({ status: 403, message: 'blocked' }));
    await flush();
    await advance(0);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});
