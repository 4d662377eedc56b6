/*
 * Answers the dashboard figures, the notification count and the notification list for the
 * signed-in distributor. Each handler first matches the form's distributor id to the session, so a
 * foreign id is refused before any query runs. The figures come from a stored row per distributor
 * and month, while the count is taken from the notifications themselves. Count and list share one
 * audience condition, but only the count is limited to a month.
 */
import { dayBounds, monthRange } from '../dates';
import { invalid, ok } from '../http/envelope';
import type { ApiContext, Handler } from './context';
import { ownBrandId, ownDistributorId } from './context';

/** The month asked for: its first and last day, and its key in the monthly totals. */
function readMonth(context: ApiContext): { first: string; last: string; key: string } {
  const month = context.form.integer('month', 1, 'The month must be a number from 1 to 12.');
  // The upper end is checked here, so month 13 gets the same message as month 0.
  if (month > 12) throw invalid('The month must be a number from 1 to 12.');
  const year = context.form.integer('year', 1, 'The year must have four digits.');
  if (year < 1000 || year > 9999) throw invalid('The year must have four digits.');
  const { first, last } = monthRange(year, month);
  // The first seven characters drop the day: March 2024 gives the key 2024-03.
  return { first, last, key: first.slice(0, 7) };
}

/**
 * Stands in when the month has no row, so a month without redemptions answers zeros instead of an
 * error.
 */
const NO_TOTALS = { coupons: 0, amount: 0, cash: 0, scheme: 0 };

/** Totals of the redemptions made in the month and year asked for. */
export const getDashboard: Handler = (context) => {
  const id = ownDistributorId(context);
  const { key } = readMonth(context);
  const totals =
    (context.db
      .prepare(
        'SELECT coupons, amount, cash, scheme FROM redemption_months WHERE distributor_id = ? AND month = ?',
      )
      .get(id, key) as typeof NO_TOTALS | undefined) ?? NO_TOTALS;
  return ok('Dashboard details', {
    totalCouponsRedeemed: totals.coupons,
    totalAmountRedeemed: totals.amount,
    totalCouponsRedeemedCash: totals.cash,
    totalCouponsRedeemedFOC: totals.scheme,
  });
};

/** Notifications meant for this distributor: its own, its brand's and those for everyone. */
const FOR_DISTRIBUTOR = `(distributor_id = @id OR (distributor_id IS NULL AND (brand_id IS NULL OR brand_id = @brand)))`;

export const getNotificationsCount: Handler = (context) => {
  const id = ownDistributorId(context);
  const { first, last } = readMonth(context);
  // The span includes its start and excludes its end, so a notification is never counted in two
  // adjoining months.
  const { start, end } = dayBounds(first, last);
  const brand = ownBrandId(context, id);
  const row = context.db
    .prepare(
      `SELECT COUNT(*) AS count FROM notifications
       WHERE ${FOR_DISTRIBUTOR} AND created_at >= @start AND created_at < @end`,
    )
    .get({ id, brand, start, end }) as { count: number };
  return ok('Notifications count', { notificationsCount: row.count });
};

export const getNotifications: Handler = (context) => {
  const id = ownDistributorId(context);
  const brand = ownBrandId(context, id);
  // The id settles equal times, which keeps the order stable where the list is cut at 200.
  const notifications = context.db
    .prepare(
      `SELECT id, notification, created_at AS created_date FROM notifications
       WHERE ${FOR_DISTRIBUTOR} ORDER BY created_at DESC, id DESC LIMIT 200`,
    )
    .all({ id, brand });
  return ok(notifications.length ? 'Notifications' : 'No notifications available.', { notifications });
};
