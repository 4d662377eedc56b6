/*
 * Feeds the history screen randomly shaped answers and checks it against a small model computed
 * from the same answers. Generators build coupons, pages, schemes and filters in which fields may
 * be odd and entries may not be records at all. The CASH property walks through the pages one
 * request at a time and updates its expected offset, rows and footer alongside the screen. The
 * SCHEME property loads details and filters, then opens the first card. Each run mounts the app
 * afresh with its own list of replies.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { asReceived, isRecord, text, type AsReceived } from '@/api/answers';
import type { ApiAnswer } from '@/api/types';
import { setDateLocale } from '@/localisation/dateLocale';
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
  statusFrom,
  type Reply,
} from '../../../test/oddAnswers';
import type { RenderAppOptions } from '../../../test/renderApp';
import * as texts from './historyTexts';

/**
 * The fixed texts the screen may show on its own account, whatever the server sends.
 */
const OWN_TEXTS = fixedTexts(texts);
const USERDATA = { status: 200, message: 'ok', data: { id: 7 } };
/**
 * Fields filled with arbitrary text. The redeemed type is generated apart from them, because it
 * decides whether a row belongs on the CASH tab.
 */
const COUPON_FIELDS = ['id', 'value', 'item_code', 'distributor_redemption_date', 'sap_interface_flag'];

/**
 * The type '0' is listed twice so that cash rows are common, and the number 0 is mixed in to try
 * the conversion to text.
 */
const coupon = oddRecord({
  ...Object.fromEntries(COUPON_FIELDS.map((field) => [field, member(fc.oneof(fc.string(), oddText))])),
  distributor_redeemed_type: member(fc.constantFrom('0', '0', '1', 0)),
});
/**
 * Weight 4 against the default 1 makes about four entries in five a coupon record; the rest can be
 * any value.
 */
const coupons = member(fc.array(fc.oneof({ arbitrary: coupon, weight: 4 }, anyValue), { maxLength: 3 }));
/**
 * The same offset may come as a number, as its text, or as something odd, since the screen has to
 * send back what it received.
 */
const offset = member(fc.oneof(fc.nat(50), fc.nat(50).map(String), oddText));

/**
 * Status 200 fills three of the seven places, so that rows build up often enough for paging to
 * matter.
 */
const pageReply = oddReply(
  oddAnswer(
    { offset, redeemHistory: coupons },
    { statuses: statusFrom([200, 200, 200, 400, 403, 404, 500]) },
  ),
);
const schemesReply = oddReply(
  oddAnswer({
    offset,
    schemes: member(
      fc.array(
        fc.oneof(
          {
            arbitrary: oddRecord({
              total_products: member(fc.nat()),
              product_name: member(fc.string()),
              from_date: member(fc.oneof(fc.constant('2026-01-05'), oddText)),
              to_date: member(fc.oneof(fc.constant('2026-06-30T00:00:00.000Z'), oddText)),
              redeemedCouponsDetails: coupons,
            }),
            weight: 4,
          },
          anyValue,
        ),
        { maxLength: 3 },
      ),
    ),
  }),
);
// Few ids, so that two entries sometimes share one.
const filtersReply = oddReply(
  oddAnswer({
    schemes: member(
      fc.array(
        fc.oneof(
          {
            arbitrary: oddRecord({
              id: member(fc.oneof(fc.nat(3), fc.nat(3).map(String))),
              value: member(fc.oneof(fc.string(), fc.constant('All'))),
            }),
            weight: 4,
          },
          anyValue,
        ),
        { maxLength: 4 },
      ),
    ),
  }),
);

const OPTIONS: RenderAppOptions = { stack: ['HomeScreen', 'HistoryScreen'], storage: { USERDATA } };

/** The reply as the screen reads it, after the trip through JSON; undefined for no answer. */
const asAnswer = (reply: Reply): ApiAnswer | undefined =>
  typeof reply === 'object' ? (JSON.parse(JSON.stringify(reply)) as ApiAnswer) : undefined;

/**
 * A value that is no array counts as an empty list, but an entry that is no record becomes an
 * empty one and keeps its place. For [coupon, 5] the model therefore expects two rows, the second
 * with blank fields.
 */
const entries = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.map((entry) => (isRecord(entry) ? entry : {})) : [];

/**
 * The second child of the line is the id after its caption. The identity normalizer keeps the
 * spaces of generated ids, which the default one would trim and collapse.
 */
const serials = (testID: string) =>
  screen
    .queryAllByTestId(testID)
    .map((card) =>
      String(
        within(card).getByText(/^Serial No : /, { normalizer: (shownText) => shownText }).props.children[1],
      ),
    );

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0, 0) });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The date locale is module state that the screen changes, so it is put back for the next test.
  setDateLocale('en');
});

describe('HistoryScreen, for any answers', () => {
  it('CASH: pages on while it may, sends each offset back as received, and shows the cash rows of every 200 in order', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(pageReply, { minLength: 1, maxLength: 4 }), async (pages) => {
        await onScreen({ ...OPTIONS, replies: [['getRedeemHistory', pages]] }, async (app, shown) => {
          await advance();
          // The tab's own account of the pages: where the next begins, the rows shown, and the footer.
          let next: AsReceived = 0;
          const rows: Record<string, unknown>[] = [];
          let stopped = false;
          // Holds only the replies really used, since the loop may end before the generated pages
          // run out.
          const answered: Reply[] = [];
          for (const [index, reply] of pages.entries()) {
            if (index > 0) {
              const list = screen.queryByTestId('history.cash.list');
              // Paging is asked for by scrolling a list to its end, and stops at "No more data.".
              if (!list || stopped) break;
              await act(async () => {
                list.props.onEndReached?.({ distanceFromEnd: 0 });
              });
              await advance();
            }
            // Each pass causes exactly one request, so the page's index is also the index of its
            // call.
            const call = app.transport.callsTo('getRedeemHistory')[index];
            expect(call.form.offset).toBe(String(next));
            answered.push(reply);
            const answer = asAnswer(reply);
            // Without an answer nothing in the model moves, and the next request must repeat the
            // same offset.
            if (!answer) continue;
            // The offset is taken from an answer of any status. If it is unusable the old one
            // stays: after 12, an answer without an offset makes the next request send 12 again.
            next = asReceived(answer.offset) ?? next;
            if (answer.status === 404) stopped = true;
            if ([200, 400, 403, 500].includes(answer.status)) stopped = false;
            if (answer.status === 200) {
              // Rows of other types are dropped and the rest appended in order, so pages [A cash,
              // B other] and [C cash] give A, C.
              rows.push(
                ...entries(answer.redeemHistory).filter((row) => text(row.distributor_redeemed_type) === '0'),
              );
            }
          }
          // Catches a surplus request, such as one sent after the footer has appeared.
          expect(app.transport.callsTo('getRedeemHistory')).toHaveLength(answered.length);
          expect(loaderShown()).toBe(false);
          expectOnlyKnownTexts(shown.all(), answered, OWN_TEXTS);
          expect(serials('history.cash.row')).toEqual(rows.map((row) => text(row.id)));
          expect(screen.queryByTestId('history.cash.empty') !== null).toBe(rows.length === 0);
          expect(screen.queryByTestId('history.cash.footer') !== null).toBe(stopped);
        });
      }),
      { numRuns: 30 },
    );
  }, 60_000);

  it('SCHEME: takes the loader down, shows a card per scheme and the filter entries, and opens a card with its coupons', async () => {
    await fc.assert(
      fc.asyncProperty(schemesReply, filtersReply, async (details, filters) => {
        // The CASH tab loads first, so it gets a fixed empty page and only the scheme answers
        // vary.
        await onScreen(
          {
            ...OPTIONS,
            replies: [
              ['getRedeemHistory', [{ status: 200, message: 'ok', redeemHistory: [] }]],
              ['getDistributorSchemesDetails', [details]],
              ['getDistributorSchemes', [filters]],
            ],
          },
          async (app, shown) => {
            await advance();
            await fireEvent.press(screen.getByTestId('history.schemeTab'));
            await advance();
            expect(loaderShown()).toBe(false);
            const detailsAnswer = asAnswer(details);
            // The filter list is asked for once the details have come, whatever they said.
            expect(app.transport.callsTo('getDistributorSchemes')).toHaveLength(detailsAnswer ? 1 : 0);
            expectOnlyKnownTexts(shown.all(), [], OWN_TEXTS);

            // The status is not looked at: this tab shows the schemes of any answer that carries
            // them.
            const schemes = entries(detailsAnswer?.schemes);
            expect(screen.queryAllByTestId('history.scheme.card')).toHaveLength(schemes.length);
            await fireEvent.press(screen.getByTestId('history.scheme.filter'));
            // Without a details answer the filter list is never requested, so no names from it can
            // be expected.
            const filtersAnswer = detailsAnswer ? asAnswer(filters) : undefined;
            const names = entries(filtersAnswer?.schemes)
              .map((entry) => text(entry.value))
              .filter((name) => name.trim() !== '');
            const list = within(screen.getByTestId('history.scheme.filter.list'));
            // Two entries may share a name, or repeat the list's own "All", so each name must
            // appear at least once and not exactly once.
            for (const name of names)
              expect(
                list.getAllByText(name, { normalizer: (shownText) => shownText }).length,
              ).toBeGreaterThan(0);

            if (schemes.length > 0) {
              await fireEvent.press(screen.getAllByTestId('history.scheme.card')[0]);
              await advance();
              expect(app.routeNames().at(-1)).toBe('CouponSchemeDetails');
              // Unlike the CASH rows, these coupons are not filtered by type; the details screen
              // shows each one handed over.
              const handed = entries(schemes[0].redeemedCouponsDetails);
              expect(serials('schemeDetails.card')).toEqual(handed.map((row) => text(row.id)));
              expect(screen.queryByTestId('schemeDetails.empty') !== null).toBe(handed.length === 0);
            }
          },
        );
      }),
      {
        numRuns: 30,
        // Two filter entries naming one scheme id, the first as a number, the second as its text.
        examples: [
          [
            { status: 200, message: 'ok', schemes: [] },
            {
              status: 200,
              schemes: [
                { id: 1, value: 'Monsoon Gold' },
                { id: '1', value: 'Monsoon Gold (old)' },
              ],
            },
          ],
        ],
      },
    );
  }, 60_000);
});
