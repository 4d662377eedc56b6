/*
 * Opens the app's real stack on the OTP screen and drives it through test ids: a test awaits
 * openOtp, types a code, then presses verify or resend. Only the two requests made after a sign-in
 * are answered in advance, so a test scripts the reply to its own press.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderApp } from './renderApp';
import { flush } from './settle';

export const GENERIC = 'Something went wrong. Please try again later';

export const NUMBER = '9876543210';

export const SIGNED_IN = {
  status: 200,
  message: 'Welcome back',
  data: { id: 41, name: 'Asha', accesstoken: 'token-41', brand_id: 3 },
  serverTime: '2026-03-15 10:00',
};

export async function openOtp() {
  return renderApp({
    stack: ['LoginScreen', { name: 'OTPVerification', params: { mobileNumber: NUMBER } }],
    // What the dashboard asks once it opens after a sign-in.
    replies: [
      ['getDashboard', [{ status: 200, message: 'ok' }]],
      ['getNotificationsCount', [{ status: 200, notificationsCount: 0 }]],
    ],
  });
}

export const verifyButton = () => screen.getByTestId('otp.verify');

export const resendButton = () => screen.getByTestId('otp.resend');

export async function typeCode(text: string) {
  await fireEvent.changeText(screen.getByTestId('otp.code'), text);
}

/**
 * flush waits for promises and does not advance timers, so under fake timers work that a reply
 * puts on a timer is still pending here.
 */
export async function pressVerify() {
  await fireEvent.press(verifyButton());
  await flush();
}

export async function pressResend() {
  await fireEvent.press(resendButton());
  await flush();
}
