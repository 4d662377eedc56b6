/*
 * Runs the report history screen inside the whole rendered app, with a fixed clock and scripted
 * replies to getReportedCouponHistory, and checks both what is drawn and what was requested.
 * openHistory comes first in each test and returns once the opening request has been answered;
 * choose and reachEnd then act as the user would, while shown and sent read the outcome. Where a
 * test lists two replies, the first goes to the opening request and the second to the call that
 * the test provokes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as datePicker from '@/platform/datePicker';
import type { Scripted } from '../../../test/fakeTransport';
import { renderApp, resetGlobals } from '../../../test/renderApp';
import { settle } from '../../../test/settle';

/**
 * The id is a number here, yet the requests are expected to carry it as the text '7'.
 */
const USERDATA = { status: 200, message: 'ok', data: { id: 7 } };
const GENERIC = 'Something went wrong. Please try again later';
/**
 * A report as the server words it: the day in created comes year first and is drawn day first, so
 * 2019-06-05 becomes 05-06-2019.
 */
const row = (sr_no: string, created = '2019-06-05 11:30:00') => ({
  created,
  sr_no,
  description: `About ${sr_no}`,
  coupon_image: `http://127.0.0.1:8787/files/${sr_no}.jpg`,
});
/**
 * The offset is 10 though there are two rows, so a screen that counted its rows would send 2 and
 * fail the tests that expect '10'.
 */
const PAGE = {
  status: 200,
  message: 'Reported coupons',
  offset: 10,
  reportedCouponHistory: [row('OV1'), row('OV2')],
};

/**
 * HomeScreen lies beneath, so the back arrow has somewhere to return to. Passing {} as storage
 * leaves nobody signed in.
 */
async function openHistory(replies: Scripted[] = [PAGE], storage: Record<string, unknown> = { USERDATA }) {
  const app = await renderApp({
    stack: ['HomeScreen', 'ReportHistory'],
    storage,
    replies: [['getReportedCouponHistory', replies]],
  });
  await settle();
  return app;
}

/**
 * The picker has to be replaced before the press, since the press is what opens it. The
 * replacement answers once, so each choice sets its own day.
 */
async function choose(field: 'fromDate' | 'toDate', day: Date) {
  jest.spyOn(datePicker, 'pickDate').mockResolvedValueOnce(day);
  await fireEvent.press(screen.getByTestId(`reportHistory.${field}`));
  await settle();
}

const shown = (field: 'fromDate' | 'toDate') => screen.getByTestId(`reportHistory.${field}.value`);
/**
 * A call can be read in two ways: fields keeps the order as name and value pairs, form looks a
 * value up by name.
 */
const sent = (app: Awaited<ReturnType<typeof openHistory>>) =>
  app.transport.callsTo('getReportedCouponHistory');

/**
 * Calls the list's handler directly, as nothing is scrolled here. The list must be on screen: with
 * no rows the screen draws the empty box instead, and the lookup throws.
 */
async function reachEnd() {
  await act(async () => {
    screen.getByTestId('reportHistory.list').props.onEndReached?.({ distanceFromEnd: 0 });
  });
  await settle();
}

// Months count from 0, so this is 5 June 2019 in local time. The clock must stand before the
// screen is rendered, because its first range is today to today.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2019, 5, 5, 10, 0, 0) });
  resetGlobals();
});

// Also takes the date picker's replacement away, so no chosen day reaches the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('first show', () => {
  it('asks for today to today at offset 0 and shows each report with its photo', async () => {
    const app = await openHistory();
    // Comparing the whole list proves three things at once: a single request, its exact fields and
    // their order.
    expect(sent(app).map((call) => call.fields)).toEqual([
      [
        ['distributorId', '7'],
        ['fromDate', '05-06-2019'],
        ['toDate', '05-06-2019'],
        ['offset', '0'],
      ],
    ]);
    expect(screen.getByText('REPORT HISTORY')).toBeOnTheScreen();
    expect(screen.getByText('From Date : ')).toBeOnTheScreen();
    expect(screen.getByText('To Date : ')).toBeOnTheScreen();
    expect(shown('fromDate')).toHaveTextContent('05-06-2019', { exact: true });
    expect(shown('toDate')).toHaveTextContent('05-06-2019', { exact: true });

    const [first] = screen.getAllByTestId('reportHistory.row');
    expect(within(first).getByText('Report Date : 05-06-2019')).toBeOnTheScreen();
    expect(within(first).getByText('Serial No : OV1')).toBeOnTheScreen();
    expect(within(first).getByText('Description: About OV1')).toBeOnTheScreen();
    const photo = within(first).getByTestId('reportHistory.photo');
    expect(photo.props.source).toEqual({ uri: 'http://127.0.0.1:8787/files/OV1.jpg' });
    expect(photo.props.style).toMatchObject({ width: 100, height: 100 });
  });

  // The last number is the count of requests expected. Without a signed-in record the screen has
  // no distributorId to send, so it stays at 0 and PAGE goes unused.
  it.each<[string, Scripted[], Record<string, unknown>, number]>([
    ['an empty page', [{ status: 200, offset: 0, reportedCouponHistory: [] }], { USERDATA }, 1],
    ['a page without its list', [{ status: 200, offset: 0 }], { USERDATA }, 1],
    ['no signed-in record', [PAGE], {}, 0],
  ])('with %s shows "No history available"', async (_name, replies, storage, requests) => {
    const app = await openHistory(replies, storage);
    expect(screen.getByTestId('reportHistory.empty')).toHaveTextContent('No history available');
    expect(sent(app)).toHaveLength(requests);
  });
});

describe('dates', () => {
  // From is still 5 June when to becomes 3 June, so the range is refused. Moving from to 28 May
  // makes it valid, which clears the error and sends the one new request.
  it('takes a to date before the from date as shown but in error, then 28-05-2019 to 03-06-2019', async () => {
    const app = await openHistory();
    await choose('toDate', new Date(2019, 5, 3));
    expect(shown('toDate')).toHaveTextContent('03-06-2019');
    expect(screen.getByTestId('reportHistory.toDateError')).toHaveTextContent(
      'ToDate cannot be less than fromDate date.',
    );
    expect(sent(app)).toHaveLength(1);

    await choose('fromDate', new Date(2019, 4, 28));
    expect(screen.queryByTestId('reportHistory.toDateError')).toBeNull();
    expect(sent(app)[1].form).toEqual({
      distributorId: '7',
      fromDate: '28-05-2019',
      toDate: '03-06-2019',
      // The first page's offset: a change of dates does not start the list again.
      offset: '10',
    });
  });

  // With from at 5 June, the to date of 1 June is refused first; 2 June is still after 1 June, so
  // the second choice is refused too. The count of 1 is the opening request.
  it('keeps a rejected from date shown with its error and sends nothing', async () => {
    const app = await openHistory();
    await choose('toDate', new Date(2019, 5, 1));
    await choose('fromDate', new Date(2019, 5, 2));
    expect(shown('fromDate')).toHaveTextContent('02-06-2019');
    expect(screen.getByTestId('reportHistory.fromDateError')).toHaveTextContent(
      'FromDate cannot be greater than toDate.',
    );
    expect(sent(app)).toHaveLength(1);
  });

  // One day past the fixed clock is enough to be refused.
  it('refuses a to date after today', async () => {
    const app = await openHistory();
    await choose('toDate', new Date(2019, 5, 6));
    expect(screen.getByTestId('reportHistory.toDateError')).toHaveTextContent(
      'ToDate cannot be greater than todays date.',
    );
    expect(sent(app)).toHaveLength(1);
  });
});

describe('answers', () => {
  // The second request carries the 10 of the first answer; the 12 would only go out with a third.
  // One row left out of two shows that pages are not joined.
  it('replaces the rows with the next page at the end of the list, with the offset of the last page', async () => {
    const app = await openHistory([PAGE, { ...PAGE, offset: 12, reportedCouponHistory: [row('OV11')] }]);
    await reachEnd();
    expect(sent(app)[1].form.offset).toBe('10');
    expect(screen.getAllByTestId('reportHistory.row')).toHaveLength(1);
    expect(screen.getByText('Serial No : OV11')).toBeOnTheScreen();
  });

  it('keeps the rows on 404, says "No more data." and asks for nothing more at the end', async () => {
    const app = await openHistory([PAGE, { status: 404, message: 'No more data.', offset: 0 }]);
    await reachEnd();
    expect(screen.getByTestId('reportHistory.footer')).toHaveTextContent('No more data.', { exact: true });
    expect(screen.getAllByTestId('reportHistory.row')).toHaveLength(2);
    // The footer now holds a text, which makes the end handler return early, so the count stays at
    // the opening request and the one answered by 404.
    await reachEnd();
    expect(sent(app)).toHaveLength(2);

    // A new range is still asked for, with the offset of the last 200 answer (a 404's is not taken).
    await choose('fromDate', new Date(2019, 5, 1));
    expect(sent(app)[2].form).toMatchObject({ fromDate: '01-06-2019', offset: '10' });
  });

  // A 403 is only toasted here and the route stays, whereas the screen that sends a report ends
  // the sign-in on it.
  it.each([500, 400, 403])(
    'toasts the message of a %i answer and keeps the rows and the screen',
    async (status) => {
      const app = await openHistory([PAGE, { status, message: 'Refused here' }]);
      await reachEnd();
      expect(app.toasts).toHaveBeenCalledWith('Refused here');
      expect(screen.getAllByTestId('reportHistory.row')).toHaveLength(2);
      expect(app.routeNames()).toEqual(['HomeScreen', 'ReportHistory']);
    },
  );

  // Only the first two count as empty answers and bring the generic toast. A 302 has a status, so
  // it passes silently, as does a request that got no answer.
  it.each<{ name: string; reply: Scripted; toasted: boolean }>([
    { name: 'an answer without a status', reply: {} as never, toasted: true },
    { name: 'JSON that is no answer object', reply: 'notObject', toasted: true },
    { name: 'an unknown status', reply: { status: 302, message: 'Moved' }, toasted: false },
    { name: 'no answer', reply: 'failure', toasted: false },
  ])('with $name keeps the rows; the generic toast: $toasted', async ({ reply, toasted }) => {
    const app = await openHistory([PAGE, reply]);
    await reachEnd();
    if (toasted) expect(app.toasts).toHaveBeenCalledWith(GENERIC);
    else expect(app.toasts).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('reportHistory.row')).toHaveLength(2);
  });

  // Going home removes the history screen from the stack rather than putting a second HomeScreen
  // on top.
  it('goes to the dashboard by the back arrow', async () => {
    const app = await openHistory();
    await fireEvent.press(screen.getByTestId('header.back'));
    expect(app.routeNames()).toEqual(['HomeScreen']);
  });
});
