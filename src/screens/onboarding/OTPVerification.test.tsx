/*
 * Checks the code-entry screen on a fake clock: its texts, the three-minute countdown that holds
 * back the resend button, and the resend request with its possible answers. openOtp brings the
 * screen up over LoginScreen, advance moves the clock, and the tests then read the button's label,
 * its enabled state and whether the shared timer still runs. Server answers are scripted before
 * the press that triggers them.
 */
import { act, screen } from '@testing-library/react-native';

import { pressBack } from '@/navigation/backHandling';
import { goTo } from '@/navigation/goTo';
import * as exitAppModule from '@/platform/exitApp';
import { deferred, type Scripted } from '../../../test/fakeTransport';
import { resetGlobals } from '../../../test/renderApp';
import { advance, flush } from '../../../test/settle';
import { otpTimerRunning } from './otpTimer';
import {
  GENERIC,
  NUMBER,
  openOtp,
  verifyButton,
  resendButton,
  typeCode,
  pressResend,
} from '../../../test/otpVerification';

beforeEach(() => {
  // Has to come before the screen opens, so that the countdown starts on the fake clock and
  // advance can move it.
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
    // A limit of exactly 4 would cut a paste such as "12 34" to "12 3" before the screen could
    // pick out its digits.
    expect(input.props.maxLength).toBeGreaterThan(4);
    expect(input.props.autoFocus).toBeFalsy();
  });

  it('closes the app on the system back button', async () => {
    const exit = jest.spyOn(exitAppModule, 'exitApp').mockImplementation(() => undefined);
    const app = await openOtp();
    await act(async () => pressBack());
    expect(exit).toHaveBeenCalledTimes(1);
    // The stack is unchanged because the screen's handler reports the press as handled, so
    // navigation does not also step back to LoginScreen.
    expect(app.routeNames()).toEqual(['LoginScreen', 'OTPVerification']);
  });
});

describe('countdown', () => {
  it('reads "RESEND OTP in" with no time until the first second has passed', async () => {
    await openOtp();
    expect(resendButton()).toHaveTextContent('RESEND OTP in', { exact: true });
    expect(screen.getByTestId('otp.countdown')).toHaveTextContent('', { exact: true });
    expect(resendButton()).toBeDisabled();
    // One millisecond short of the first tick, the time is still an empty string; no "3:00" is
    // ever shown.
    await advance(999);
    expect(screen.getByTestId('otp.countdown')).toHaveTextContent('', { exact: true });
  });

  // The time shown is 180 minus the seconds passed, with the seconds padded to two digits: after
  // 111 s, 69 s are left, which reads 1:09. The rows at 60 and 61 s cover the step from 2:00 to
  // 1:59.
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
    // One second before the end, the last moment on a whole second at which the button is still
    // disabled.
    await advance(179_000);
    await pressResend();
    expect(app.transport.calls).toHaveLength(0);
  });

  it('stops when the screen is closed', async () => {
    await openOtp();
    await advance(5000);
    expect(otpTimerRunning()).toBe(true);
    // Going to LoginScreen, which lies beneath, closes this screen. The timer must end with it, or
    // it would keep ticking for a screen that is gone.
    await act(async () => goTo('LoginScreen'));
    expect(otpTimerRunning()).toBe(false);
  });
});

describe('resending', () => {
  it('on 200 counts three minutes again, keeping the code and VERIFY', async () => {
    const app = await openOtp();
    app.transport.respond('login', { status: 200, message: 'sent' });
    // Typed before the resend, so that the checks below can show that the code and the VERIFY
    // button outlive it.
    await typeCode('1234');
    await advance(180_000);
    await pressResend();
    // A resend is the login request again, carrying only the mobile number.
    expect(app.transport.callsTo('login')[0].fields).toEqual([['mobileNo', NUMBER]]);
    expect(app.toasts).toHaveBeenCalledWith('OTP resent successfully.');
    expect(resendButton()).toBeDisabled();
    // The restart disables the button at once, but the time left over from the finished countdown
    // stays until the first tick replaces it with 2:59.
    expect(resendButton()).toHaveTextContent('RESEND OTP in 0:00', { exact: true });
    await advance(1000);
    expect(screen.getByTestId('otp.countdown')).toHaveTextContent('2:59', { exact: true });
    expect(screen.getByTestId('otp.code').props.value).toBe('1234');
    expect(verifyButton()).toBeEnabled();
    // Together with the second above this makes 180 s, a full new countdown and not the rest of
    // the old one.
    await advance(179_000);
    expect(resendButton()).toBeEnabled();
  });

  // Both rows end in the same generic toast: the server's own "too many" is not shown, unlike a
  // refused login on the previous screen. Since the countdown restarts only on 200, the button
  // stays enabled for another try.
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
    // Holds the answer back, so that the loader can be seen while the request is still open; the
    // test then resolves it by hand.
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
