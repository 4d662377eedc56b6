/*
 * Property test for signing out from the side menu: whatever the server answers, the loader must
 * go away, one toast must appear and no unknown text may be shown. Each generated reply gets its
 * own rendered app, in which the test presses logout, confirms, and compares route stack and
 * storage with the reply's status. Timers are faked, so every wait has to be advanced by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import en from '@/localisation/locales/en';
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

/**
 * The confirmation dialog's title and message come from the locale table rather than from texts,
 * so they are added to the permitted set.
 */
const OWN_TEXTS = fixedTexts(texts, [en.login.logoutMsg_title, en.login.logoutMsg]);
const USERDATA = { status: 200, message: 'ok', data: { id: 7, company_name: 'Acme Traders' } };
const logoutReply = oddReply(oddAnswer({}, { statuses: statusFrom([200]) }));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SideMenu sign-out, for any answer', () => {
  it('takes the loader down, shows only the message or its own texts, and signs out only on a 200', async () => {
    await fc.assert(
      fc.asyncProperty(logoutReply, async (reply) => {
        await onScreen(
          {
            stack: ['LoginScreen', 'HomeScreen'],
            storage: { USERDATA },
            replies: [
              ['getDashboard', [{ status: 200, message: 'ok' }]],
              ['getNotificationsCount', [{ status: 200, notificationsCount: 0 }]],
              ['logout', [reply]],
            ],
          },
          async (app, shown) => {
            // Start-up has to settle first: the rows appear once the stored record has been read,
            // and there is nothing to press before that.
            await advance();
            await fireEvent.press(screen.getByTestId('sidemenu.logout'));
            await fireEvent.press(screen.getByTestId(`dialog.button.${en.login.alertYes}`));
            await advance();
            expect(app.transport.callsTo('logout')).toHaveLength(1);
            expect(loaderShown()).toBe(false);
            expect(shown.toasts()).toHaveLength(1);
            expectOnlyKnownTexts(shown.all(), [reply], OWN_TEXTS);
            // Everything below hangs on this one flag: a 200 must leave just the login screen, any
            // other outcome must keep the dashboard above it.
            const signedOut = statusOf(reply) === 200;
            expect(app.routeNames()).toEqual(signedOut ? ['LoginScreen'] : ['LoginScreen', 'HomeScreen']);
            // Comparing two booleans checks both directions: the record is gone after a 200 and
            // still there after anything else.
            expect((await AsyncStorage.getItem('USERDATA')) === null).toBe(signedOut);
          },
        );
      }),
      { numRuns: 30 },
    );
  }, 60_000);
});
