/*
 * Feeds the dashboard and notification readers members of right and wrong types and pins what
 * comes out. The `answer` helper wraps the member under test in a good envelope, while the
 * envelope cases pass their members raw. Side by side the tables show three fallbacks: totals stay
 * text or number as sent, a count is turned into a number, and notification members become texts.
 */
import type { ApiAnswer } from '../types';
import { readDashboard, readNotifications, readNotificationsCount } from './dashboard';

/**
 * Members are spread last, so a case can replace the default status or message as well as add its
 * own.
 */
const answer = (members: Record<string, unknown>) =>
  ({ status: 200, message: 'ok', ...members }) as ApiAnswer;
/**
 * Beyond the range where a double holds every integer, so the literal is already rounded here; the
 * case shows that the reader changes it no further.
 */
const HUGE = 12345678901234567890;

describe('readDashboard', () => {
  it.each<[string, unknown, string | number | undefined]>([
    ['a number', 12, 12],
    ['a decimal text, kept as text', '1500.50', '1500.50'],
    ['zero', 0, 0],
    ['a huge number', HUGE, HUGE],
    ['a missing member', undefined, undefined],
    ['null', null, undefined],
    ['a record', { value: 3 }, undefined],
    ['an array', [3], undefined],
    ['a flag', true, undefined],
  ])('keeps a total given as %s as %p', (_name, value, read) => {
    // The cash total is left out on purpose: a total that is absent must read as undefined, not as
    // 0.
    const { totals } = readDashboard(answer({ totalCouponsRedeemed: value, totalAmountRedeemed: value }));
    expect(totals.totalCouponsRedeemed).toBe(read);
    expect(totals.totalAmountRedeemed).toBe(read);
    expect(totals.totalCouponsRedeemedCash).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, number | undefined, string]>([
    ['a status given as text', { status: '200' }, undefined, ''],
    ['a message that is a record', { status: 403, message: { text: 'x' } }, 403, ''],
    ['a numeric message', { status: 400, message: 42 }, 400, '42'],
    ['no envelope at all', {}, undefined, ''],
  ])('reads %s leniently', (_name, members, status, message) => {
    // `toMatchObject` compares just the two envelope members and ignores the totals in the same
    // answer.
    expect(readDashboard(members as ApiAnswer)).toMatchObject({ status, message });
  });
});

describe('readNotificationsCount', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a number', 5, 5],
    ['zero', 0, 0],
    ['a decimal text', '7', 7],
    ['an empty text', '', undefined],
    ['words', 'five', undefined],
    ['a missing member', undefined, undefined],
    ['null', null, undefined],
    ['an array', [5], undefined],
    ['a record', { count: 5 }, undefined],
    ['a number too large for a double', '1e400', undefined],
  ])('reads a count given as %s as %p', (_name, value, count) => {
    // Empty text must be refused before conversion, since `Number('')` is 0 and would pass for a
    // real count. '1e400' converts to Infinity and is dropped by the finite check.
    expect(readNotificationsCount(answer({ notificationsCount: value })).count).toBe(count);
  });
});

describe('readNotifications', () => {
  it('keeps the entries in order, as texts', () => {
    const read = readNotifications(
      answer({
        notifications: [
          { created_date: '2026-03-05 09:15:00', notification: 'Spring bonus' },
          { created_date: '2026-02-28', notification: 'Batch credited' },
        ],
      }),
    );
    expect(read.notifications).toEqual([
      { createdDate: '2026-03-05 09:15:00', notification: 'Spring bonus' },
      { createdDate: '2026-02-28', notification: 'Batch credited' },
    ]);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a record', { created_date: '2026-01-01', notification: 'x' }],
    ['a text', 'none'],
  ])('reads a list that is %s as empty', (_name, value) => {
    // A lone record is not wrapped into a list of one; only an array counts as a list.
    expect(readNotifications(answer({ notifications: value })).notifications).toEqual([]);
  });

  it.each<[string, unknown, { createdDate: string; notification: string }]>([
    ['null', null, { createdDate: '', notification: '' }],
    ['a text', 'hello', { createdDate: '', notification: '' }],
    [
      'an entry with odd members',
      { created_date: ['x'], notification: 12 },
      { createdDate: '', notification: '12' },
    ],
    ['an entry without members', {}, { createdDate: '', notification: '' }],
  ])('reads an entry that is %s as blank texts', (_name, entry, read) => {
    // An unusable entry stays in the list as a blank one, so length and order still match what was
    // sent.
    expect(readNotifications(answer({ notifications: [entry] })).notifications).toEqual([read]);
  });
});
