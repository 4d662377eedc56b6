/*
 * Checks the requests that a signed-in start sends before the dashboard exists, against a fake
 * transport that counts each call. The first group covers sentAhead, which hands an answer to the
 * first load once and otherwise asks the server. The second covers answeredAhead, which lets the
 * first drawing look at an answer without using it up, and the third covers answersAhead, the
 * bounded wait before that drawing. The answers are kept in a map at module level, so it is
 * emptied before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, installFakeTransport, type FakeTransport } from '../../../test/fakeTransport';
import {
  AHEAD_MS,
  AHEAD_WAIT_MS,
  answeredAhead,
  answersAhead,
  forgetDashboardAhead,
  openingPeriod,
  sendDashboardAhead,
  sentAhead,
} from './dashboardAhead';
import { useDashboard } from './useDashboard';

/**
 * 3 January 2027, 10:00. The form below names the same month counted from 1, so by default it
 * matches what is sent ahead at NOW.
 */
const NOW = new Date(2027, 0, 3, 10, 0, 0);
const form = (over: Partial<{ distributorId: string; month: number; year: number }> = {}) => ({
  distributorId: '5',
  month: 1,
  year: 2027,
  ...over,
});

let fake: FakeTransport;

beforeEach(() => {
  // Without this an answer left by one test would be taken by the next, which would then count one
  // call too few.
  forgetDashboardAhead();
  fake = installFakeTransport()
    .respond('getDashboard', { status: 200, totals: { totalCouponsRedeemed: 7 } })
    .respond('getNotificationsCount', { status: 200, count: 3 });
});
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

describe('the dashboard’s requests sent ahead at a signed-in start', () => {
  it('opens on the month of the start', () => {
    // The last evening of a year: the Date's month index 11 becomes 12, and the year stays 2026.
    expect(openingPeriod(new Date(2026, 11, 31, 23, 0))).toEqual({ month: 12, year: 2026 });
  });

  it('sends both for the opening month; the dashboard’s first load takes their answers without asking again', async () => {
    sendDashboardAhead('5', NOW);
    // The transport records the form as text, '1' and '2027', while the tests pass numbers. Forms
    // are compared after Number(), so both ways of writing give the same key.
    expect(fake.calls.map((call) => [call.endpoint, call.form])).toEqual([
      ['getDashboard', { distributorId: '5', month: '1', year: '2027' }],
      ['getNotificationsCount', { distributorId: '5', month: '1', year: '2027' }],
    ]);
    const dashboard = await sentAhead('getDashboard')(form());
    const count = await sentAhead('getNotificationsCount')(form());
    expect(dashboard.answer).toMatchObject({ totals: { totalCouponsRedeemed: 7 } });
    expect(count.answer).toMatchObject({ count: 3 });
    // Still the two calls made ahead: neither load sent one of its own.
    expect(fake.calls).toHaveLength(2);
    // The next load asks the server.
    await sentAhead('getDashboard')(form());
    expect(fake.callsTo('getDashboard')).toHaveLength(2);
  });

  it.each([
    ['another month', form({ month: 12, year: 2026 })],
    ['another distributor', form({ distributorId: '6' })],
  ])('asks the server for %s, and drops the answer sent ahead', async (_label, other) => {
    sendDashboardAhead('5', NOW);
    await sentAhead('getDashboard')(other);
    // For another month this reads '5/1', '5/12'; for another distributor '5/1', '6/1'. The first
    // of each pair is the call made ahead.
    expect(
      fake.callsTo('getDashboard').map((call) => call.form.distributorId + '/' + call.form.month),
    ).toEqual(['5/1', `${other.distributorId}/${other.month}`]);
    await sentAhead('getDashboard')(form());
    // Even the matching form now costs a third call, because sentAhead removes the entry before it
    // compares the forms.
    expect(fake.callsTo('getDashboard')).toHaveLength(3);
  });

  it('asks the server when the answer sent ahead is too old', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    sendDashboardAhead('5', NOW);
    // One millisecond past the limit: with AHEAD_MS at 10000 the age is 10001. An age of exactly
    // 10000 would still count as fresh.
    now.mockReturnValue(1_000_000 + AHEAD_MS + 1);
    await sentAhead('getDashboard')(form());
    expect(fake.callsTo('getDashboard')).toHaveLength(2);
  });

  it('hands the dashboard a failed request as its own would have failed', async () => {
    fake.respond('getDashboard', 'failure');
    sendDashboardAhead('5', NOW);
    const result = await sentAhead('getDashboard')(form());
    // A failed request resolves with a `failure` and does not reject, so the load receives it like
    // any other result, and no second call is made.
    expect(result.failure?.kind).toBe('network');
    expect(fake.callsTo('getDashboard')).toHaveLength(1);
  });

  it('asks the server when nothing was sent ahead (a start on the login screen)', async () => {
    await sentAhead('getNotificationsCount')(form());
    expect(fake.callsTo('getNotificationsCount')).toHaveLength(1);
  });
});

/**
 * The totals as the server sends them, beside the status. The object below holds the same figures
 * as the dashboard reads them, gathered under `totals`.
 */
const TOTALS = {
  status: 200,
  totalCouponsRedeemed: 7,
  totalAmountRedeemed: '12.50',
  totalCouponsRedeemedCash: 0,
  totalCouponsRedeemedFOC: 7,
};
const TOTALS_READ = {
  totalCouponsRedeemed: 7,
  totalAmountRedeemed: '12.50',
  totalCouponsRedeemedCash: 0,
  totalCouponsRedeemedFOC: 7,
};

/** Lets the answers sent ahead come in. */
const answersIn = () => act(async () => undefined);

describe('the answers sent ahead, for the dashboard’s first drawing', () => {
  it('hands them out only once they are in, read as the dashboard reads them, and leaves them for its first load', async () => {
    // Holds the reply back, so the request is on its way but not settled when answeredAhead is
    // first called.
    const held = deferred();
    fake
      .respond('getDashboard', held.promise)
      .respond('getNotificationsCount', { status: 200, notificationsCount: 4 });
    sendDashboardAhead('5', NOW);
    expect(answeredAhead('getDashboard', NOW)).toBeUndefined();
    held.resolve(TOTALS);
    await answersIn();
    // Here the answer has been through readAnswer and has `totals`; the load further down gets the
    // raw result, with the figures still at the top level.
    expect(answeredAhead('getDashboard', NOW)).toMatchObject({ status: 200, totals: TOTALS_READ });
    expect(answeredAhead('getNotificationsCount', NOW)?.count).toBe(4);
    // The first load still takes them, without asking again.
    expect((await sentAhead('getDashboard')(form())).answer).toMatchObject({ totalCouponsRedeemed: 7 });
    expect(fake.callsTo('getDashboard')).toHaveLength(1);
    // The load has taken the entry, so there is nothing left to look at.
    expect(answeredAhead('getDashboard', NOW)).toBeUndefined();
  });

  // In the last case the answer is in and fresh by Date.now, which is not mocked here; only the
  // passed date differs. It falls in February, month 2, while the entry was sent for month 1.
  it.each([
    ['nothing was sent', false, 'answer' as const, NOW],
    ['the request failed', true, 'failure' as const, NOW],
    ['the month has turned since', true, 'answer' as const, new Date(2027, 1, 1, 0, 0, 1)],
  ])('gives nothing when %s', async (_label, sent, reply, now) => {
    fake.respond('getDashboard', reply === 'failure' ? 'failure' : TOTALS);
    if (sent) sendDashboardAhead('5', NOW);
    await answersIn();
    expect(answeredAhead('getDashboard', now)).toBeUndefined();
  });

  it('gives nothing once the answer is too old', async () => {
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    fake.respond('getDashboard', TOTALS);
    sendDashboardAhead('5', NOW);
    await answersIn();
    clock.mockReturnValue(1_000_000 + AHEAD_MS + 1);
    expect(answeredAhead('getDashboard', NOW)).toBeUndefined();
  });

  it.each([
    ['the totals and the badge of the answers in', TOTALS, TOTALS_READ, 4],
    [
      'empty totals for a refusal, which its first load handles',
      { status: 403, message: 'no' },
      undefined,
      4,
    ],
  ])('the dashboard’s first drawing shows %s', async (_label, dashboard, totals, count) => {
    // The date is held at NOW, so a `new Date()` in the code falls in the month sent for. The
    // three functions left real let promises and act go on settling while the timers stand still.
    jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      fake
        .respond('getDashboard', dashboard)
        .respond('getNotificationsCount', { status: 200, notificationsCount: 4 });
      sendDashboardAhead('5', NOW);
      await answersIn();
      // No load has run: what shows comes with the first drawing.
      const { result } = await renderHook(() => useDashboard());
      // For the refusal the table gives undefined, and the expected value becomes totals whose
      // four members are all undefined.
      expect(result.current.totals).toEqual(
        totals ?? {
          totalCouponsRedeemed: undefined,
          totalAmountRedeemed: undefined,
          totalCouponsRedeemedCash: undefined,
          totalCouponsRedeemedFOC: undefined,
        },
      );
      expect(result.current.notificationCount).toBe(count);
      expect(result.current.loading).toBe(false);
      // Only the two calls made ahead: drawing the hook has sent nothing.
      expect(fake.calls).toHaveLength(2);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for the
      // next tests.
      jest.useRealTimers();
    }
  });
});

describe('waiting for the answers sent ahead, before the dashboard first draws', () => {
  /** Whether the wait has ended after `ms` more of the fake clock. */
  async function endedAfter(wait: Promise<void>, ms: number): Promise<boolean> {
    let ended = false;
    // The flag is set from the side and the wait itself is not awaited, so a wait that has not
    // ended gives false and does not hang the test.
    void wait.then(() => {
      ended = true;
    });
    await act(async () => {
      // Even with 0 ms this lets waiting promise callbacks run, which is how the tests ask whether
      // a wait has ended at once.
      await jest.advanceTimersByTimeAsync(ms);
    });
    return ended;
  }

  beforeEach(() =>
    jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }),
  );
  afterEach(() => jest.useRealTimers());

  // Two ways to have nothing pending: first the map is empty, then it holds two entries that are
  // both settled and so filtered out.
  it('ends at once when nothing was sent ahead, or all is in already', async () => {
    expect(await endedAfter(answersAhead(), 0)).toBe(true);
    sendDashboardAhead('5', NOW);
    await answersIn();
    expect(await endedAfter(answersAhead(), 0)).toBe(true);
  });

  it.each([
    ['both are answered', TOTALS, { status: 200, notificationsCount: 4 }],
    ['one request fails', 'failure' as const, { status: 200, notificationsCount: 4 }],
    ['the totals are refused', { status: 403, message: 'no' }, 'failure' as const],
  ])('ends as soon as the last answer is in, when %s', async (_label, dashboard, count) => {
    // The count is held back in all three cases, so it is the last to come in and the wait must
    // end with it. A failure also settles its entry, so it ends the wait just as an answer does.
    const held = deferred();
    fake.respond('getDashboard', dashboard).respond('getNotificationsCount', held.promise);
    sendDashboardAhead('5', NOW);
    const wait = answersAhead();
    // 10 ms is well under the limit of 150, so the wait can only be open because the count is.
    expect(await endedAfter(wait, 10)).toBe(false);
    if (count === 'failure') held.resolve(undefined);
    else held.resolve(count);
    expect(await endedAfter(wait, 0)).toBe(true);
  });

  it('ends after its longest wait when an answer never comes, and the dashboard draws without it', async () => {
    fake
      .respond('getDashboard', deferred().promise)
      .respond('getNotificationsCount', { status: 200, notificationsCount: 4 });
    sendDashboardAhead('5', NOW);
    const wait = answersAhead();
    // At 149 ms the wait is still open; the one millisecond more below reaches 150 and the timer
    // ends it.
    expect(await endedAfter(wait, AHEAD_WAIT_MS - 1)).toBe(false);
    expect(await endedAfter(wait, 1)).toBe(true);
    expect(answeredAhead('getDashboard', NOW)).toBeUndefined();
    // The badge's answer came; it shows with the first drawing all the same.
    expect(answeredAhead('getNotificationsCount', NOW)?.count).toBe(4);
  });

  it('waits for answers that came for a month that has turned since, which the dashboard then does not show', async () => {
    fake.respond('getDashboard', TOTALS);
    // Sent one second before the year turns, so the entry says month 12 of 2026. answersAhead
    // looks only at what is still pending, whereas answeredAhead compares the month with NOW and
    // gives nothing.
    sendDashboardAhead('5', new Date(2026, 11, 31, 23, 59, 59));
    expect(await endedAfter(answersAhead(), 0)).toBe(true);
    expect(answeredAhead('getDashboard', NOW)).toBeUndefined();
  });
});
