/*
 * Feeds generated answers for the coupon check and the redemption to the rendered screen, and
 * compares where it ends up with a small model of the expected rules. afterCheck and afterRedeem
 * turn each reply, in its JSON form, into one Outcome; the property then tests the route stack,
 * toasts, scanner and result box against it. The redemption reply counts only when the check
 * yields an offer whose first redeem type is not empty.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { isRecord, text } from '@/api/answers';
import type { ApiAnswer } from '@/api/types';
import * as sound from '@/platform/sound';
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
  shownMessage,
  statusFrom,
  type Reply,
} from '../../../test/oddAnswers';
import { RESULT_TITLES } from './ResultBox';
import { SCAN_LOADER_TEXT } from './useScanFlow';
import { OFFLINE_PROMPT } from './useOfflinePrompt';

// A camera stand-in that "reads" when a test fires `read` on it.
jest.mock('@/platform/QrScanner', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const QrScanner = (props: { onRead: (text: string) => void }) => (
    <View testID="scan.scanner" onRead={props.onRead} />
  );
  return { QrScanner, default: QrScanner };
});

/**
 * Texts the screen may show whatever the server answers. With the result titles and the texts of
 * the answers in play, they form the full list allowed on screen.
 */
const OWN_TEXTS = fixedTexts(SCAN_LOADER_TEXT, OFFLINE_PROMPT);
const USER = { status: 200, message: 'ok', data: { id: 42 } };
const OFFER_FIELDS = [
  'title',
  'product_name',
  'total_products',
  'total_boxes',
  'no_of_coupons_required',
  'from_date',
  'to_date',
];

/**
 * The empty redeem type is among the choices on purpose: it leads to the branch where REDEEM sends
 * no request.
 */
const method = oddRecord({
  redeem_type: member(fc.constantFrom('0', '1', '2', '')),
  details: member(oddRecord(Object.fromEntries(OFFER_FIELDS.map((field) => [field, member(oddText)])))),
});
/**
 * Up to three redeem methods, about four in five of them well formed and the rest any value at
 * all. An empty list is possible too and counts as a refusal.
 */
const checkReply = oddReply(
  oddAnswer(
    {
      minutes: member(fc.oneof(fc.constant('2:30'), oddText)),
      redeemMethods: member(fc.array(fc.oneof({ arbitrary: method, weight: 4 }, anyValue), { maxLength: 3 })),
    },
    // Often enough a 200 with an offer, so the redemption is reached.
    {
      statuses: fc.oneof(
        { arbitrary: fc.constant(200), weight: 3 },
        { arbitrary: statusFrom([400, 422, 451, 500, 501, 503]), weight: 2 },
      ),
    },
  ),
);
const redeemReply = oddReply(oddAnswer({}, { statuses: statusFrom([200, 400, 403, 422, 451, 500, 503]) }));

/** The reply as the screen reads it, after the trip through JSON; undefined for no answer. */
const asAnswer = (reply: Reply): ApiAnswer | undefined =>
  typeof reply === 'object' ? (JSON.parse(JSON.stringify(reply)) as ApiAnswer) : undefined;

/** Where the screen ends up after an answer, by its tables. */
type Outcome = 'toast' | 'warning' | 'success' | 'offer' | 'left' | 'nothing';

/**
 * The order matters: the listed statuses are settled first, so the last line sees only a 200. A
 * status in neither list, such as 403, ends as a toast, and so does one sent as text, because the
 * comparison is strict.
 */
function afterCheck(answer: ApiAnswer | undefined): Outcome {
  if (!answer) return 'toast';
  if ([400, 422, 500, 501].includes(answer.status)) return 'warning';
  if ([451, 503].includes(answer.status)) return 'left';
  if (answer.status !== 200) return 'toast';
  // A coupon without a way to redeem it is refused like any other.
  return Array.isArray(answer.redeemMethods) && answer.redeemMethods.length > 0 ? 'offer' : 'warning';
}

/**
 * Unlike the check, 451 and 503 do not leave the screen here; whatever is not a 200 is a toast.
 */
function afterRedeem(answer: ApiAnswer | undefined): Outcome {
  return answer?.status === 200 ? 'success' : 'toast';
}

/**
 * Call this only for an 'offer' outcome, where the list is known to hold an entry. That entry may
 * still be any value, so one that is not a record is read as having no type.
 */
const firstRedeemType = (answer: ApiAnswer): string => {
  const [first] = answer.redeemMethods as unknown[];
  return text(isRecord(first) ? first.redeem_type : undefined);
};

// Fake time lets each run pass the result box's full display time without waiting for it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(sound, 'playSound').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ScanScreen, for any answers to the check and the redemption', () => {
  it('takes the loader down, shows only messages or its own texts, and ends where its tables say', async () => {
    // Forty runs each render the app and play the whole flow, hence the sixty-second limit on this
    // test.
    await fc.assert(
      fc.asyncProperty(checkReply, redeemReply, fc.string(), async (check, redeem, qrText) => {
        // The dashboard's requests get fixed replies, so the two coupon calls are the only answers
        // that vary.
        await onScreen(
          {
            stack: ['HomeScreen', 'ScanScreen'],
            storage: { USERDATA: USER },
            replies: [
              ['checkCoupon', [check]],
              ['redeemCoupon', [redeem]],
              ['getDashboard', [{ status: 200, message: 'ok' }]],
              ['getNotificationsCount', [{ status: 200, notificationsCount: 0 }]],
            ],
          },
          async (app, shown) => {
            await advance();
            await fireEvent(screen.getByTestId('scan.scanner'), 'read', qrText);
            await advance();
            // Any string, including an empty one or one of odd characters, must reach the server
            // unchanged.
            expect(app.transport.callsTo('checkCoupon')[0].form.qrText).toBe(qrText);

            const checked = asAnswer(check);
            let outcome = afterCheck(checked);
            // The replies whose texts may appear. Once a redemption is sent, only its reply
            // counts, so the check's message is no longer on the list.
            let answered: Reply[] = [check];
            if (outcome === 'offer') {
              expect(screen.getByTestId('scan.couponDetails')).toBeOnTheScreen();
              await fireEvent.press(screen.getByTestId('scan.redeemButton'));
              await advance();
              // No type means no request, so nothing must follow the press: neither toast nor box.
              if (firstRedeemType(checked!) === '') {
                outcome = 'nothing';
              } else {
                expect(app.transport.callsTo('redeemCoupon')[0].form.redeemType).toBe(
                  firstRedeemType(checked!),
                );
                outcome = afterRedeem(asAnswer(redeem));
                answered = [redeem];
              }
            }

            // Holds for each outcome, including the one that has left the screen.
            expect(loaderShown()).toBe(false);
            const boxTexts = ['scan.resultTitle', 'scan.resultMessage']
              .map((testID) => screen.queryByTestId(testID))
              .filter((node) => node !== null)
              .map((node) => String(node.props.children))
              .filter((shownText) => shownText !== '');
            expectOnlyKnownTexts([...shown.all(), ...boxTexts], answered, [
              ...OWN_TEXTS,
              ...Object.values(RESULT_TITLES),
            ]);

            // ScanScreen is gone from the stack here, so the checks on scanner and box below do
            // not apply.
            if (outcome === 'left') {
              expect(app.routeNames()).toEqual(['HomeScreen']);
              expect(app.currentParams()).toEqual({ minutes: text(checked!.minutes) });
              return;
            }
            expect(app.routeNames()).toEqual(['HomeScreen', 'ScanScreen']);
            const boxed = outcome === 'warning' || outcome === 'success';
            // A result box opens the scanner for the next coupon; a toast or nothing leaves it closed.
            expect(screen.queryByTestId('scan.scanner') !== null).toBe(boxed);
            expect(shown.toasts()).toHaveLength(outcome === 'toast' ? 1 : 0);
            if (boxed) {
              expect(screen.getByTestId('scan.resultTitle')).toHaveTextContent(
                outcome === 'success' ? RESULT_TITLES.success : RESULT_TITLES.warning,
              );
              const message = shownMessage(answered[0]);
              if (message !== undefined) {
                // The default normaliser trims and collapses white space; generated messages may
                // contain both, so the text is compared exactly as drawn.
                expect(screen.getByTestId('scan.resultMessage')).toHaveTextContent(message, {
                  exact: true,
                  normalizer: (shownText) => shownText,
                });
              }
            }
            // The box has its own time and then leaves the screen.
            await advance(3_000);
            // The box begins to shrink at 2000 ms and takes 400 ms, so by 3000 ms it must be gone.
            expect(screen.queryByTestId('scan.resultBox')).toBeNull();
          },
        );
      }),
      { numRuns: 40 },
    );
  }, 60_000);
});
