/*
 * Throws generated answers at the two requests the login screen can send and checks what must hold
 * for each of them: one request goes out, the loader comes down, and the visible texts are known
 * ones. For each generated reply the screen is opened with that reply already scripted, then
 * driven by typing, pressing and advancing time before the checks run.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  advance,
  expectOnlyKnownTexts,
  fixedTexts,
  loaderShown,
  oddAnswer,
  oddReply,
  onScreen,
  statusFrom,
  statusOf,
} from '../../../test/oddAnswers';
import * as texts from './texts';

const OWN_TEXTS = fixedTexts(texts);
const loginReply = oddReply(oddAnswer({}, { statuses: statusFrom([200, 400, 403, 422, 451, 500, 503]) }));
/**
 * brand_id varies between whole numbers and texts, because the screen has to cope with both.
 */
const brandReply = oddReply(
  oddAnswer({ brand_id: fc.oneof(fc.integer(), fc.string()) }, { statuses: statusFrom([200, 422]) }),
);

// Runs once per test, not once per generated reply: all forty runs of a property share the same
// fake timers.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LoginScreen, for any answer', () => {
  it('to the login request: takes the loader down and shows only the message or its own texts', async () => {
    await fc.assert(
      fc.asyncProperty(loginReply, async (reply) => {
        await onScreen({ replies: [['login', [reply]]] }, async (app, shown) => {
          await fireEvent.changeText(screen.getByTestId('login.mobileNumber'), '9876543210');
          await fireEvent.press(screen.getByTestId('login.loginButton'));
          await advance();
          expect(app.transport.callsTo('login')).toHaveLength(1);
          expect(loaderShown()).toBe(false);
          // Success and failure alike must tell the user something exactly once; silence or a
          // second toast fails.
          expect(shown.toasts()).toHaveLength(1);
          expectOnlyKnownTexts(shown.all(), [reply], OWN_TEXTS);
          const left = app.routeNames().at(-1) === 'OTPVerification';
          // Status 200 and no other leads on to the OTP screen. Whenever the screen stays, the
          // number must have been cleared.
          expect(left).toBe(statusOf(reply) === 200);
          if (!left) expect(screen.getByTestId('login.mobileNumber').props.value).toBe('');
        });
      }),
      { numRuns: 40 },
    );
  }, 60_000);

  it('to the brand-code check: takes the loader down and shows only the message or its own texts', async () => {
    await fc.assert(
      fc.asyncProperty(brandReply, async (reply) => {
        await onScreen({ replies: [['validateBrand', [reply]]] }, async (app, shown) => {
          await fireEvent.press(screen.getByTestId('login.signUpLink'));
          await fireEvent.changeText(screen.getByTestId('login.brandCode'), 'AB12');
          await fireEvent.press(screen.getByTestId('login.brandCodeSubmit'));
          await advance();
          expect(app.transport.callsTo('validateBrand')).toHaveLength(1);
          expect(loaderShown()).toBe(false);
          const error = screen.queryByTestId('login.brandCodeError');
          // The error line is read from its element and joined to the other texts, so a stray
          // piece of an answer there fails too. Without an error line the list is empty.
          const errorText = error ? [String(error.props.children)] : [];
          expectOnlyKnownTexts([...shown.all(), ...errorText], [reply], OWN_TEXTS);
          // The dialog either stays open for another try or has led on to the sign-up screen.
          const signingUp = app.routeNames().at(-1) === 'SignUpScreen';
          expect(signingUp || screen.queryByTestId('login.brandCodeDialog') !== null).toBe(true);
        });
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
