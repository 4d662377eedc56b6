/*
 * Generates up to three dashboard loads with odd answers and releases their replies in a random
 * order. The screen sends all requests first, each held behind a gate; the test then opens the
 * gates one by one and records what arrived. From that record it works out which totals and count
 * should be showing. A dashboard answer of 403 ends a run early, since it takes the user back to
 * the login screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { asReceived, numeric } from '@/api/answers';
import type { ApiAnswer } from '@/api/types';
import { deferred } from '../../../test/fakeTransport';
import {
  advance,
  anyNumber,
  expectOnlyKnownTexts,
  fixedTexts,
  member,
  oddAnswer,
  oddReply,
  onScreen,
  statusFrom,
  type Reply,
} from '../../../test/oddAnswers';
import * as texts from './texts';

/**
 * Texts the screen may show on its own account; anything else has to come from a reply.
 */
const OWN_TEXTS = fixedTexts(texts);
const USERDATA = { status: 200, message: 'ok', data: { id: 7 } };
const TOTALS = [
  'totalCouponsRedeemed',
  'totalAmountRedeemed',
  'totalCouponsRedeemedCash',
  'totalCouponsRedeemedFOC',
] as const;
/**
 * Paired with TOTALS by position: the first card shows the first total, so both lists must keep
 * the same order.
 */
const CARDS = [
  'totalCouponsScanned',
  'totalValueScanned',
  'totalCouponsScannedForCash',
  'totalCouponsScannedForAmountDue',
] as const;

const total = member(fc.oneof(fc.nat(), anyNumber, fc.string()));
const dashboardReply = oddReply(
  oddAnswer(Object.fromEntries(TOTALS.map((name) => [name, total])), {
    // 403 leaves the dashboard; it comes up often enough on its own.
    statuses: statusFrom([200, 200, 400, 500]),
  }),
);
const countReply = oddReply(
  oddAnswer({ notificationsCount: member(fc.oneof(fc.nat(99), fc.nat(99).map(String), anyNumber)) }),
);

/** One load of the dashboard: its two requests, answered in the order given by `order`. */
const loads = fc
  .array(fc.record({ dashboard: dashboardReply, count: countReply }), { minLength: 1, maxLength: 3 })
  .chain((scripted) => {
    // Load i owns two reply numbers: 2i for its dashboard and 2i + 1 for its count. Three loads
    // give 0 to 5.
    const indices = scripted.flatMap((_load, index) => [2 * index, 2 * index + 1]);
    // A shuffled subarray with its minimum and maximum at full length is a permutation, so no
    // reply is dropped or doubled.
    return fc.tuple(
      fc.constant(scripted),
      fc.shuffledSubarray(indices, { minLength: indices.length, maxLength: indices.length }),
    );
  });

/** The reply as the screen reads it, after the trip through JSON; undefined for no answer. */
const asAnswer = (reply: Reply): ApiAnswer | undefined =>
  typeof reply === 'object' ? (JSON.parse(JSON.stringify(reply)) as ApiAnswer) : undefined;

beforeEach(() => {
  // A fixed clock keeps runs repeatable, so a failing example can be replayed; months count from
  // 0, so this is 15 March.
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0, 0) });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomeScreen, for any answers arriving in any order', () => {
  it('takes the spinner down, shows only messages or its own texts, and keeps the totals and count that came last', async () => {
    await fc.assert(
      fc.asyncProperty(loads, async ([scripted, order]) => {
        // One gate per reply, found by reply number and not by place in the order.
        const gates = order.map(() => deferred());
        // Reply i waits for its gate; a reply that is no answer arrives as a failed request.
        const held = (index: number, reply: Reply) => () => gates[index].promise.then(() => asAnswer(reply));
        await onScreen(
          {
            stack: ['LoginScreen', 'HomeScreen'],
            storage: { USERDATA },
            replies: [
              ['getDashboard', scripted.map((load, index) => held(2 * index, load.dashboard))],
              ['getNotificationsCount', scripted.map((load, index) => held(2 * index + 1, load.count))],
            ],
          },
          async (app, shown) => {
            await advance();
            // The first load comes from opening the screen; each further one is started by
            // choosing another month. Three loads press options 1 and 2.
            for (const month of scripted.slice(1).map((_load, index) => String(index + 1))) {
              await fireEvent.press(screen.getByTestId('home.month'));
              await fireEvent.press(screen.getByTestId(`home.month.option.${month}`));
              await advance();
            }
            // All requests must be waiting before a gate opens, or the chosen order would not be
            // the order of arrival.
            expect(app.transport.callsTo('getDashboard')).toHaveLength(scripted.length);
            expect(app.transport.callsTo('getNotificationsCount')).toHaveLength(scripted.length);

            const arrived: Reply[] = [];
            for (const index of order) {
              const load = scripted[Math.floor(index / 2)];
              const reply = index % 2 === 0 ? load.dashboard : load.count;
              await act(async () => gates[index].resolve());
              await advance();
              arrived.push(reply);
              // The screen has been left, so the replies still held have nowhere to show.
              if (index % 2 === 0 && asAnswer(reply)?.status === 403) break;
            }

            expectOnlyKnownTexts(shown.all(), arrived, OWN_TEXTS);
            // Leaving is accepted only when it ends at the login screen alone; the checks below
            // need the dashboard.
            if (app.routeNames().at(-1) !== 'HomeScreen') {
              expect(app.routeNames()).toEqual(['LoginScreen']);
              return;
            }
            expect(screen.queryByTestId('home.loading')).toBeNull();

            // Rebuilds the order in which the dashboards arrived. For the order 3, 0, 2, 1 that is
            // load 0, then load 1.
            const dashboards = order.filter((index) => index % 2 === 0).map((index) => scripted[index / 2]);
            // The last answer with status 200 wins, by arrival and not by request; failures after
            // it leave the totals standing.
            const lastTotals = dashboards
              .map((load) => asAnswer(load.dashboard))
              .filter((answer) => answer?.status === 200)
              .at(-1);
            CARDS.forEach((card, position) => {
              const value = lastTotals ? asReceived(lastTotals[TOTALS[position]]) : undefined;
              // A total may be any string, so the normalizer is switched off: trimming or joining
              // spaces would hide a difference.
              expect(screen.getByTestId(`home.card.${card}.value`)).toHaveTextContent(
                value === undefined ? '' : String(value),
                { exact: true, normalizer: (text) => text },
              );
            });

            // Odd numbers are counts: reply 3 belongs to load (3 - 1) / 2 = 1. Counts that numeric
            // cannot read are skipped, so an earlier good one stays.
            const lastCount = order
              .filter((index) => index % 2 === 1)
              .map((index) => asAnswer(scripted[(index - 1) / 2].count))
              .map((answer) => (answer ? numeric(answer.notificationsCount) : undefined))
              .filter((count) => count !== undefined)
              .at(-1);
            // With no readable count at all, the badge shows 0.
            expect(screen.getByTestId('home.badge')).toHaveTextContent(String(lastCount ?? 0), {
              exact: true,
            });
          },
        );
      }),
      { numRuns: 30 },
    );
  }, 60_000);
});
