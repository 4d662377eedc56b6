/*
 * Feeds the OTP screen generated answers, well-formed and odd, and checks what must hold for each
 * of them. One property covers VERIFY and the other RESEND OTP; each run opens the app through
 * onScreen, presses one button, lets the timers run and looks at the loader, the texts shown and
 * the resulting state. The expected outcome is worked out from the same reply that was served, by
 * statusOf and hasToken.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import AppGlobals from '@/app/AppGlobals';
import {
  advance,
  anyValue,
  expectOnlyKnownTexts,
  fixedTexts,
  loaderShown,
  member,
  oddAnswer,
  oddRecord,
  oddReply,
  onScreen,
  statusFrom,
  statusOf,
} from '../../../test/oddAnswers';
import type { RenderAppOptions } from '../../../test/renderApp';
import * as texts from './texts';

/**
 * The texts the screen may show on its own account; anything else on view has to come from the
 * replies handed to expectOnlyKnownTexts.
 */
const OWN_TEXTS = fixedTexts(texts);
const NUMBER = '9876543210';
const OPTIONS: RenderAppOptions = {
  stack: ['LoginScreen', { name: 'OTPVerification', params: { mobileNumber: NUMBER } }],
  // What the dashboard asks once a sign-in has opened it.
  replies: [
    ['getDashboard', [{ status: 200, message: 'ok' }]],
    ['getNotificationsCount', [{ status: 200, notificationsCount: 0 }]],
  ],
};

const verifyReply = oddReply(
  oddAnswer(
    {
      data: member(oddRecord({ id: member(fc.integer()), accesstoken: member(fc.string({ minLength: 1 })) })),
    },
    { statuses: statusFrom([200, 400, 403, 422, 451, 503]) },
  ),
);
const resendReply = oddReply(oddAnswer({ data: anyValue }, { statuses: statusFrom([200]) }));

/**
 * Tolerates every shape of reply: null falls back to an empty object, and a bare string or number
 * simply has no data. Only a non-empty string counts, so 41 and '' are both no token.
 */
const hasToken = (reply: unknown): boolean => {
  const { data } = (reply ?? {}) as { data?: { accesstoken?: unknown } };
  return typeof data?.accesstoken === 'string' && data.accesstoken !== '';
};
/**
 * Gives undefined when the element carries no such state, so toBe(false) below asks for an
 * explicit false.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OTPVerification, for any answer', () => {
  it('to VERIFY: takes the loader down, shows only the message or its own texts, and signs in only with a token', async () => {
    // Each run renders the app anew, which is why the runs are kept to 40 and the test has a
    // 60-second limit.
    await fc.assert(
      fc.asyncProperty(verifyReply, async (reply) => {
        await onScreen(
          { ...OPTIONS, replies: [...OPTIONS.replies!, ['verifyOtp', [reply]]] },
          async (app, shown) => {
            await fireEvent.changeText(screen.getByTestId('otp.code'), '1234');
            await fireEvent.press(screen.getByTestId('otp.verify'));
            await advance();
            expect(app.transport.callsTo('verifyOtp')).toHaveLength(1);
            expect(loaderShown()).toBe(false);
            expectOnlyKnownTexts(shown.all(), [reply], OWN_TEXTS);
            // Status and token must both be right: a 200 without a token has to end like a
            // refusal.
            const signedIn = statusOf(reply) === 200 && hasToken(reply);
            expect(app.routeNames().at(-1)).toBe(signedIn ? 'HomeScreen' : 'OTPVerification');
            // Relies on the global token being empty when a run starts; one left from an earlier
            // signed-in run would fail the next refusal.
            expect(AppGlobals.ACCESSTOKEN !== '').toBe(signedIn);
            // A failed verification leaves the code entered, to be sent again.
            if (!signedIn) expect(disabled('otp.verify')).toBe(false);
          },
        );
      }),
      { numRuns: 40 },
    );
  }, 60_000);

  it('to RESEND OTP: takes the loader down, shows only its own texts, and counts down again only after a 200', async () => {
    await fc.assert(
      fc.asyncProperty(resendReply, async (reply) => {
        await onScreen({ ...OPTIONS, replies: [['login', [reply]]] }, async (app, shown) => {
          // The full 180 seconds of the countdown, before which the resend button takes no press.
          await advance(180_000);
          expect(disabled('otp.resend')).toBe(false);
          await fireEvent.press(screen.getByTestId('otp.resend'));
          await advance();
          expect(app.transport.callsTo('login')).toHaveLength(1);
          expect(loaderShown()).toBe(false);
          expect(shown.toasts()).toHaveLength(1);
          // The empty list means the reply's own message is not allowed on screen here, unlike in
          // the VERIFY property.
          expectOnlyKnownTexts(shown.all(), [], OWN_TEXTS);
          const resent = statusOf(reply) === 200;
          // Disabled again means a new countdown has begun; after any other answer the button
          // stays ready for another try.
          expect(disabled('otp.resend')).toBe(resent);
        });
      }),
      { numRuns: 30 },
    );
  }, 60_000);
});
