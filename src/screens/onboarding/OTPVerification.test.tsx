import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import AppGlobals from '@/app/AppGlobals';
import { pressBack } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import * as exitAppModule from '@/platform/exitApp';
import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';
import { deferred, type Scripted } from '../../../test/fakeTransport';
import { renderApp, resetGlobals } from '../../../test/renderApp';
import { advance, flush } from '../../../test/settle';
import { otpTimerRunning } from './otpTimer';

const GENERIC = 'Something went wrong. Please try again later';
const NUMBER = '9876543210';
const SIGNED_IN = {
  status: 200,
  message: 'Welcome back',
  data: { id: 41, name: 'Asha', accesstoken: 'token-41', brand_id: 3 },
  serverTime: '2026-03-15 10:00',
};

async function openOtp() {
  return renderApp({
    stack: ['LoginScreen', { name: 'OTPVerification', params: { mobileNumber: NUMBER } }],
    // What the dashboard asks once it opens after a sign-in.
    replies: [
      ['getDashboard', [{ status: 200, message: 'ok' }]],
      ['getNotificationsCount', [{ status: 200, notificationsCount: 0 }]],
    ],
  });
}

const verifyButton = () => screen.getByTestId('otp.verify');
const resendButton = () => screen.getByTestId('otp.resend');

async function typeCode(text: string) {
  await fireEvent.changeText(screen.getByTestId('otp.code'), text);
}

async function pressVerify() {
  await fireEvent.press(verifyButton());
  await flush();
}

async function pressResend() {
  await fireEvent.press(resendButton());
  await flush();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobals();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what the screen shows', () => {
  it('has the header with no back control and the card texts', async () => {
    await openOtp();
    expect(screen.getByText('Orvane')).toBeOnTheScreen();
    expect(screen.queryByTestId('header.back')).toBeNull();
    for (const text of [
      'Verify mobile number',
      'OTP has been sent to your mobile number, please enter it below.',
      'VERIFY',
      "Didn't received OTP?",
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('opens the code entry on the number pad, without the focus, with room for a pasted code', async () => {
    await openOtp();
    const input = screen.getByTestId('otp.code');
    expect(input.props.keyboardType).toBe('number-pad');
    expect(input.props.maxLength).toBeGreaterThan(4);
    expect(input.props.autoFocus).toBeFalsy();
  });

  it('closes the app on the system back button', async () => {
    const exit = jest.spyOn(exitAppModule, 'exitApp').mockImplementation(() => undefined);
    const app = await openOtp();
    await act(async () => pressBack());
    expect(exit).toHaveBeenCalledTimes(1);
    expect(app.routeNames()).toEqual(['LoginScreen', 'OTPVerification']);
  });
});

describe('countdown', () => {
  it('reads "RESEND OTP in" with no time until the first second has passed', async () => {
    await openOtp();
    expect(resendButton()).toHaveTextContent('RESEND OTP in', { exact: true });
    expect(screen.getByTestId('otp.countdown')).toHaveTextContent('', { exact: true });
    expect(resendButton()).toBeDisabled();
    await advance(999);
    expect(screen.getByTestId('otp.countdown')).toHaveTextContent('', { exact: true });
  });

  it.each([
    [1, '2:59'],
    [2, '2:58'],
    [60, '2:00'],
    [61, '1:59'],
    [111, '1:09'],
    [171, '0:09'],
    [179, '0:01'],
  ])('after %i s reads "RESEND OTP in %s", still disabled', async (seconds, time) => {
    await openOtp();
    await advance(seconds * 1000);
    expect(screen.getByTestId('otp.countdown')).toHaveTextContent(time, { exact: true });
    expect(resendButton()).toHaveTextContent(`RESEND OTP in ${time}`, { exact: true });
    expect(resendButton()).toBeDisabled();
  });

  it('enables "RESEND OTP" at 0:00 after 180 s and stops the timer', async () => {
    await openOtp();
    await advance(180_000);
    expect(resendButton()).toHaveTextContent('RESEND OTP', { exact: true });
    expect(resendButton()).toBeEnabled();
    expect(otpTimerRunning()).toBe(false);
  });

  it('sends nothing from the resend button before it is enabled', async () => {
    const app = await openOtp();
    await advance(179_000);
    await pressResend();
    expect(app.transport.calls).toHaveLength(0);
  });

  it('stops when the screen is closed', async () => {
    await openOtp();
    await advance(5000);
    expect(otpTimerRunning()).toBe(true);
    await act(async () => goTo('LoginScreen'));
    expect(otpTimerRunning()).toBe(false);
  });
});

describe('resending', () => {
  it('on 200 counts three minutes again, keeping the code and VERIFY', async () => {
    const app = await openOtp();
    app.transport.respond('login', { status: 200, message: 'sent' });
    await typeCode('1234');
    await advance(180_000);
    await pressResend();
    expect(app.transport.callsTo('login')[0].fields).toEqual([['mobileNo', NUMBER]]);
    expect(app.toasts).toHaveBeenCalledWith('OTP resent successfully.');
    expect(resendButton()).toBeDisabled();
    expect(resendButton()).toHaveTextContent('RESEND OTP in 0:00', { exact: true });
    await advance(1000);
    expect(screen.getByTestId('otp.countdown')).toHaveTextContent('2:59', { exact: true });
    expect(screen.getByTestId('otp.code').props.value).toBe('1234');
    expect(verifyButton()).toBeEnabled();
    await advance(179_000);
    expect(resendButton()).toBeEnabled();
  });

  it.each<[string, Scripted]>([
    ['no answer', 'failure'],
    ['a refusal', { status: 400, message: 'too many' }],
  ])('on %s toasts the generic text and stays enabled', async (_name, reply) => {
    const app = await openOtp();
    app.transport.respond('login', reply);
    await advance(180_000);
    await pressResend();
    expect(app.toasts).toHaveBeenCalledWith(GENERIC);
    expect(resendButton()).toBeEnabled();
    expect(otpTimerRunning()).toBe(false);
  });

  it('covers the screen with "Verifying mobile number..." while it runs', async () => {
    const app = await openOtp();
    const reply = deferred();
    app.transport.respond('login', reply.promise);
    await advance(180_000);
    await pressResend();
    expect(screen.getByText('Verifying mobile number...')).toBeOnTheScreen();
    await act(async () => reply.resolve({ status: 200, message: 'sent' }));
    await flush();
    await advance(0);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('code entry and VERIFY', () => {
  it('keeps VERIFY inert until all four boxes have been filled once', async () => {
    const app = await openOtp();
    expect(verifyButton()).toBeDisabled();
    await pressVerify();
    await typeCode('123');
    expect(verifyButton()).toBeDisabled();
    await pressVerify();
    expect(app.transport.calls).toHaveLength(0);
    await typeCode('1234');
    expect(verifyButton()).toBeEnabled();
  });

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
    expect(app.transport.callsTo('verifyOtp')[0].form.deviceType).toBe(sent);
  });

  it.each([
    ['no push token yet', '', ''],
    ['a push token', 'push-token-1', 'push-token-1'],
  ])('with %s sends the form in order', async (_name, token, sent) => {
    AppGlobals.FCMTOKEN = token;
    const app = await openOtp();
    await typeCode('4321');
    await pressVerify();
    expect(app.transport.callsTo('verifyOtp')[0].fields).toEqual([
      ['mobileNo', NUMBER],
      ['otp', '4321'],
      ['deviceToken', sent],
      ['deviceType', 'android'],
    ]);
  });
});

describe('verification answers', () => {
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
    expect(app.routeNames()).toEqual(['LoginScreen']);
  });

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
    await advance(0);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data that is not an object', 'token-41'],
    ['no token', { id: 41 }],
    ['a token that is not text', { id: 41, accesstoken: 41 }],
    ['an empty token', { id: 41, accesstoken: '' }],
  ])('treats a 200 with %s as a failed answer: the generic toast, nothing stored', async (_name, data) => {
    const app = await verifyWith({ status: 200, message: 'Welcome back', data } as never);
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
    const { accesstoken: _token, ...data } = SIGNED_IN.data;
    expect(JSON.parse((await AsyncStorage.getItem('USERDATA'))!)).toEqual({ ...SIGNED_IN, data });
    expect(await secureStorage.getItem('ACCESSTOKEN')).toBe('{"ACCESSTOKEN":"token-41"}');
    expect(await AsyncStorage.getItem('ACCESSTOKEN')).toBeNull();
    expect(AppGlobals.ACCESSTOKEN).toBe('token-41');
    expect(app.routeNames()).toEqual(['LoginScreen', 'OTPVerification', 'HomeScreen']);
  });

  it('takes the success steps in order, each write finished before the next', async () => {
    const steps: string[] = [];
    const track = (where: 'storage' | 'secure', target: { setItem: typeof storage.setItem }) => {
      const setItem = target.setItem;
      jest.spyOn(target, 'setItem').mockImplementation(async (key: string, value: string) => {
        if (key !== 'USERDATA' && key !== 'ACCESSTOKEN') return setItem(key, value);
        steps.push(`start ${where} ${key} (token in memory: "${AppGlobals.ACCESSTOKEN}")`);
        await setItem(key, value);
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
    expect(app.routeNames()).toEqual(['LoginScreen', 'OTPVerification']);
    expect(AppGlobals.ACCESSTOKEN).toBe('');
    expect(await secureStorage.getItem('ACCESSTOKEN')).toBeNull();
  });

  it('covers the screen with "Verifying mobile number..." while verifying', async () => {
    const app = await openOtp();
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
