/*
 * Opens the notification list through the dashboard's bell with generated replies, well formed and
 * odd alike, and checks what must hold for each of them. The expected cards are worked out from
 * the reply itself and compared with the screen, and the run ends by going back and checking that
 * the count is fetched again. The generators below build up from a date text to an entry and then
 * to a whole reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { text } from '@/api/answers';
import { pressBack } from '@/navigation/backHandling';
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
  oddText,
  onScreen,
} from '../../../test/oddAnswers';
import * as texts from './texts';

const OWN_TEXTS = fixedTexts(texts);
const USERDATA = { status: 200, message: 'ok', data: { id: 7 } };

/**
 * Mixes odd texts with regular ones: 2026-03-15T10:00:00.000Z becomes 2026-03-15 10:00:00, as the
 * first 19 characters leave out the milliseconds and the Z.
 */
const dateText = fc.oneof(
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString().replace('T', ' ').slice(0, 19)),
  oddText,
);
const notification = oddRecord({ created_date: member(dateText), notification: member(fc.string()) });
/**
 * Weight 4 against the default 1 makes about four in five entries notification records; the rest
 * can be any value at all.
 */
const notificationsReply = oddReply(
  oddAnswer({
    notifications: member(
      fc.array(fc.oneof({ arbitrary: notification, weight: 4 }, anyValue), { maxLength: 4 }),
    ),
  }),
);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('NotificationScreen, for any answer', () => {
  it('opened by the bell: takes the loader down, lists each entry as received, and shows only its own texts', async () => {
    await fc.assert(
      fc.asyncProperty(notificationsReply, async (reply) => {
        await onScreen(
          {
            stack: ['LoginScreen', 'HomeScreen'],
            storage: { USERDATA },
            replies: [
              ['getDashboard', [{ status: 200, message: 'ok' }]],
              ['getNotificationsCount', [{ status: 200, notificationsCount: 5 }]],
              ['getNotifications', [reply]],
            ],
          },
          async (app, shown) => {
            await advance();
            await fireEvent.press(screen.getByTestId('home.bell'));
            // The dashboard lies hidden beneath the list, its badge emptied.
            expect(screen.getByTestId('home.badge', { includeHiddenElements: true })).toHaveTextContent('0', {
              exact: true,
            });
            await advance();
            expect(app.routeNames().at(-1)).toBe('NotificationScreen');
            expect(loaderShown()).toBe(false);
            expectOnlyKnownTexts(shown.all(), [], OWN_TEXTS);

            // The round trip through JSON gives the reply as it would arrive, for instance without
            // undefined members. A reply that is not an object, or has no list, is expected to
            // show no cards.
            const received = typeof reply === 'object' ? JSON.parse(JSON.stringify(reply)).notifications : [];
            const entries: unknown[] = Array.isArray(received) ? received : [];
            const cards = screen.queryAllByTestId('notifications.item');
            expect(cards).toHaveLength(entries.length);
            expect(screen.queryByTestId('notifications.empty') === null).toBe(entries.length > 0);
            entries.forEach((entry, index) => {
              const said = text((entry as { notification?: unknown } | null)?.notification);
              expect(cards[index].children.at(-1)).toHaveTextContent(said, {
                exact: true,
                // The default normalizer trims and collapses white space. Returning the text
                // unchanged makes each space of the received notification count.
                normalizer: (shownText) => shownText,
              });
            });

            // Back on the dashboard, once any alert is closed, the count is asked for again.
            if (screen.queryByTestId('dialog')) await fireEvent.press(screen.getByTestId('dialog.button.OK'));
            await act(async () => {
              pressBack();
            });
            await advance();
            expect(app.routeNames().at(-1)).toBe('HomeScreen');
            expect(app.transport.callsTo('getNotificationsCount')).toHaveLength(2);
            // The single scripted count answers both requests, so the badge goes from 5 to 0 and
            // back to 5.
            expect(screen.getByTestId('home.badge')).toHaveTextContent('5', { exact: true });
          },
        );
      }),
      { numRuns: 30 },
    );
  }, 60_000);
});
