import { installFakeTransport, type FakeTransport } from '../../../test/fakeTransport';
import {
  AHEAD_MS,
  forgetDashboardAhead,
  openingPeriod,
  sendDashboardAhead,
  sentAhead,
} from './dashboardAhead';

const NOW = new Date(2027, 0, 3, 10, 0, 0);
const form = (over: Partial<{ distributorId: string; month: number; year: number }> = {}) => ({
  distributorId: '5',
  month: 1,
  year: 2027,
  ...over,
});

let fake: FakeTransport;

beforeEach(() => {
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
    expect(openingPeriod(new Date(2026, 11, 31, 23, 0))).toEqual({ month: 12, year: 2026 });
  });

  it('sends both for the opening month; the dashboard’s first load takes their answers without asking again', async () => {
    sendDashboardAhead('5', NOW);
    expect(fake.calls.map((call) => [call.endpoint, call.form])).toEqual([
      ['getDashboard', { distributorId: '5', month: '1', year: '2027' }],
      ['getNotificationsCount', { distributorId: '5', month: '1', year: '2027' }],
    ]);
    const dashboard = await sentAhead('getDashboard')(form());
    const count = await sentAhead('getNotificationsCount')(form());
    expect(dashboard.answer).toMatchObject({ totals: { totalCouponsRedeemed: 7 } });
    expect(count.answer).toMatchObject({ count: 3 });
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
    expect(
      fake.callsTo('getDashboard').map((call) => call.form.distributorId + '/' + call.form.month),
    ).toEqual(['5/1', `${other.distributorId}/${other.month}`]);
    await sentAhead('getDashboard')(form());
    expect(fake.callsTo('getDashboard')).toHaveLength(3);
  });

  it('asks the server when the answer sent ahead is too old', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    sendDashboardAhead('5', NOW);
    now.mockReturnValue(1_000_000 + AHEAD_MS + 1);
    await sentAhead('getDashboard')(form());
    expect(fake.callsTo('getDashboard')).toHaveLength(2);
  });

  it('hands the dashboard a failed request as its own would have failed', async () => {
    fake.respond('getDashboard', 'failure');
    sendDashboardAhead('5', NOW);
    const result = await sentAhead('getDashboard')(form());
    expect(result.failure?.kind).toBe('network');
    expect(fake.callsTo('getDashboard')).toHaveLength(1);
  });

  it('asks the server when nothing was sent ahead (a start on the login screen)', async () => {
    await sentAhead('getNotificationsCount')(form());
    expect(fake.callsTo('getNotificationsCount')).toHaveLength(1);
  });
});
