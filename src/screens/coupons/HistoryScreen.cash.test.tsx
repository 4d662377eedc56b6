/*
 * Drives the CASH tab through a scripted transport and checks both the requests sent and what
 * appears on screen. The list given to `openHistory` holds the replies in the order they are
 * consumed: the first answers the load on opening, and each later one answers a scroll, a valid
 * date change or a reconnect. Counting the calls therefore shows whether an action reached the
 * server. The first argument of `page` is the offset the answer carries, not its number of
 * coupons.
 */
import { act, screen, within } from '@testing-library/react-native';

import AppGlobals from '@/app/AppGlobals';
import { handleConnectivityChange } from '@/app/connectivity';
import { NO_NETWORK } from '@/components/commonTexts';
import type { ApiAnswer } from '@/api/types';
import { deferred } from '../../../test/fakeTransport';
import {
  chooseDate,
  coupon,
  NO_MORE,
  openHistory,
  page,
  scrollToEnd,
  serials,
  setUpHistorySuite,
  TODAY,
} from '../../../test/historyScreen';
import { settle } from '../../../test/settle';

// Called at module level, outside the describe blocks, so that its setup covers all of them.
setUpHistorySuite();

// The CASH tab: pages, answers, a lost connection, and the date range.

describe('CASH tab', () => {
  it('loads today for the signed-in distributor and shows the cash rows only, values as received', async () => {
    const app = await openHistory([page(3, coupon('A1'), coupon('B9', '1'), coupon('A2'))]);
    // `fields` is compared as ordered pairs, so the order of the form fields and their string
    // values are checked too.
    expect(app.transport.callsTo('getRedeemHistory')[0].fields).toEqual([
      ['distributorId', '7'],
      ['fromDate', TODAY],
      ['toDate', TODAY],
      ['offset', '0'],
      ['redeemType', 'Cash'],
    ]);
    // The answer holds three coupons, but B9 was built with '1' and is left out of the cash rows.
    expect(serials('history.cash.row')).toEqual(['A1', 'A2']);
    const row = within(screen.getAllByTestId('history.cash.row')[0]);
    expect(row.getByText('Item Code : IC-A1')).toBeTruthy();
    // The timestamp keeps the server's year-first form, unlike the day-first dates of the range.
    expect(row.getByText('Redemtion Date : 2026-03-14 10:20:00')).toBeTruthy();
    expect(row.getByText('Status : Processed')).toBeTruthy();
    expect(row.getByText('₹150.50')).toBeTruthy();
    expect(screen.getByText('From Date : ')).toBeTruthy();
    expect(screen.getByTestId('history.cash.fromDate.value')).toHaveTextContent(TODAY);
  });

  it('pages with the offset of each answer, appends, and stops for good at "No more data."', async () => {
    // The second page brings one cash coupon and one of the other kind, so the row count and the
    // offset drift apart.
    const app = await openHistory([
      page(2, coupon('A1'), coupon('A2')),
      page(4, coupon('A3'), coupon('X', '1')),
      NO_MORE,
    ]);
    await scrollToEnd();
    await scrollToEnd();
    // Each request repeats the offset of the answer before it: 2, then 4. Only three rows are on
    // screen by then, so an offset taken from the row count would send '3' and fail here.
    expect(app.transport.callsTo('getRedeemHistory').map((call) => call.form.offset)).toEqual([
      '0',
      '2',
      '4',
    ]);
    expect(serials('history.cash.row')).toEqual(['A1', 'A2', 'A3']);
    expect(screen.getByTestId('history.cash.footer')).toHaveTextContent('No more data.', { exact: true });

    // The end has been announced, so one more scroll must leave the count at three.
    await scrollToEnd();
    expect(app.transport.callsTo('getRedeemHistory')).toHaveLength(3);
  });

  it('asks for one page at a time however often the end is reached', async () => {
    // An unresolved promise keeps the second request in flight while the end is reached again.
    const held = deferred();
    const app = await openHistory([page(2, coupon('A1')), () => held.promise, NO_MORE]);
    await scrollToEnd();
    await scrollToEnd();
    // One call for opening and one for the held page; the second scroll added none.
    expect(app.transport.callsTo('getRedeemHistory')).toHaveLength(2);
    // Resolved inside `act` so the state updates it causes are flushed before the rows are read.
    await act(async () => held.resolve(page(3, coupon('A2'))));
    await settle();
    expect(serials('history.cash.row')).toEqual(['A1', 'A2']);
  });

  // An empty first answer uses the empty-list text, not the "No more data." footer that ends a
  // list with rows.
  it('a first load that finds nothing shows "No history available"', async () => {
    await openHistory([page(0)]);
    expect(screen.getByTestId('history.cash.empty')).toHaveTextContent('No history available', {
      exact: true,
    });
  });

  // The toast text comes from the answer itself. The unchanged route names show that none of these
  // statuses, 403 included, leaves the screen.
  it.each([400, 403, 500])('%i: toasts the message and keeps the rows', async (status) => {
    const app = await openHistory([page(1, coupon('A1')), { status, message: `refused ${status}` }]);
    await scrollToEnd();
    expect(app.toasts).toHaveBeenCalledWith(`refused ${status}`);
    expect(serials('history.cash.row')).toEqual(['A1']);
    expect(app.routeNames()).toEqual(['HomeScreen', 'HistoryScreen']);
  });

  it('a refusal after "No more data." clears the footer', async () => {
    await openHistory([page(1, coupon('A1')), NO_MORE, { status: 500, message: 'down' }]);
    await scrollToEnd();
    expect(screen.getByTestId('history.cash.footer')).toBeTruthy();
    // Months count from zero, so this is 1 March. It lies before the to-date, which makes the
    // range valid and sends the request that receives the 500.
    await chooseDate('history.cash.fromDate', new Date(2026, 2, 1));
    expect(screen.queryByTestId('history.cash.footer')).toBeNull();
  });

  // The last column is the expected number of toasts: one for each unusable answer, none when no
  // answer arrived.
  it.each([
    ['an unexpected status', { status: 302, message: 'moved' } as ApiAnswer, 1],
    ['an answer that is no object', 'notObject' as const, 1],
    ['no answer at all', 'failure' as const, 0],
  ])('%s: the generic toast or none, and the overlay goes', async (_what, reply, toasts) => {
    const app = await openHistory([reply]);
    expect(app.toasts).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(app.toasts).toHaveBeenCalledWith('Something went wrong. Please try again later');
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('CASH tab without a connection', () => {
  it('a page that found no connection says so under the rows and is asked for again when the connection is back', async () => {
    const app = await openHistory([page(2, coupon('A1')), 'failure', page(3, coupon('A2'))]);
    // Sets the flag without announcing a change, so the failed page is put down to the missing
    // connection but nothing is retried yet.
    AppGlobals.ISNETCONNECTED = false;
    await scrollToEnd();
    expect(screen.getByTestId('history.cash.footer')).toHaveTextContent(NO_NETWORK, { exact: true });
    expect(serials('history.cash.row')).toEqual(['A1']);

    // No scroll follows: the third request comes from the connectivity change alone. It repeats
    // offset 2, because the failed page did not move it.
    await act(async () => handleConnectivityChange(true));
    await settle();
    expect(app.transport.callsTo('getRedeemHistory').map((call) => call.form.offset)).toEqual([
      '0',
      '2',
      '2',
    ]);
    expect(serials('history.cash.row')).toEqual(['A1', 'A2']);
    expect(screen.queryByTestId('history.cash.footer')).toBeNull();
  });
});

describe('date range', () => {
  // The range crosses a year, where comparing day or month numbers alone would go wrong: 31 is
  // greater than 2 and 12 greater than 1, yet the range is valid.
  it('31 December to 2 January is a valid range: both errors clear and the list starts again', async () => {
    const app = await openHistory([
      page(2, coupon('A1'), coupon('A2')),
      page(1, coupon('N1')),
      page(2, coupon('N2')),
    ]);
    // The from-date is still today, so 2 January falls before it and is refused without a request.
    await chooseDate('history.cash.toDate', new Date(2026, 0, 2));
    expect(screen.getByTestId('history.cash.toDateError')).toHaveTextContent(
      'ToDate cannot be less than fromDate date.',
    );
    await chooseDate('history.cash.fromDate', new Date(2025, 11, 31));
    expect(screen.queryByTestId('history.cash.toDateError')).toBeNull();
    // Skips the opening load. That the valid range is the very next call proves the refused date
    // sent nothing.
    const [, newRange] = app.transport.callsTo('getRedeemHistory');
    expect(newRange.form).toMatchObject({ fromDate: '31-12-2025', toDate: '02-01-2026', offset: '0' });
    // The new range replaces the rows; A1 and A2 are gone.
    expect(serials('history.cash.row')).toEqual(['N1']);

    // Paging goes on within the new range, from the offset 1 that its first answer carried.
    await scrollToEnd();
    expect(app.transport.callsTo('getRedeemHistory')[2].form).toMatchObject({
      fromDate: '31-12-2025',
      offset: '1',
    });
  });

  it('a from-date after the to-date shows its error and the chosen day, and loads nothing', async () => {
    const app = await openHistory();
    await chooseDate('history.cash.fromDate', new Date(2026, 2, 16));
    expect(screen.getByTestId('history.cash.fromDateError')).toHaveTextContent(
      'FromDate cannot be greater than toDate.',
      {
        exact: true,
      },
    );
    // The refused day stays visible in the field, while the rows below still belong to the last
    // valid range.
    expect(screen.getByTestId('history.cash.fromDate.value')).toHaveTextContent('16-03-2026');
    expect(app.transport.callsTo('getRedeemHistory')).toHaveLength(1);
    expect(serials('history.cash.row')).toEqual(['A1', 'A2']);
  });

  it('a to-date equal to the from-date is valid and loads', async () => {
    const app = await openHistory();
    await chooseDate('history.cash.fromDate', new Date(2026, 2, 10));
    await chooseDate('history.cash.toDate', new Date(2026, 2, 10));
    // The from-date change is valid on its own and loads as well, so the last call is the one with
    // both dates equal.
    expect(app.transport.callsTo('getRedeemHistory').at(-1)!.form).toMatchObject({
      fromDate: '10-03-2026',
      toDate: '10-03-2026',
    });
    expect(screen.queryByTestId('history.cash.toDateError')).toBeNull();
  });

  it('a to-date after today shows its error', async () => {
    const app = await openHistory();
    // 20 March is later than the from-date, so only the rule about today can refuse it.
    await chooseDate('history.cash.toDate', new Date(2026, 2, 20));
    expect(screen.getByTestId('history.cash.toDateError')).toHaveTextContent(
      'ToDate cannot be greater than todays date.',
    );
    expect(screen.getByTestId('history.cash.toDate.value')).toHaveTextContent('20-03-2026');
    expect(app.transport.callsTo('getRedeemHistory')).toHaveLength(1);
  });
});
