import type { Db } from '../db/database';
import { minutesText } from '../dates';
import { ApiError } from '../http/envelope';

/** Refused coupons allowed within the window before checking locks. */
export const REFUSAL_LIMIT = 5;
export const REFUSAL_WINDOW_MS = 15 * 60 * 1000;
export const LOCK_MS = 10 * 60 * 1000;

/** Refuses with 503 while the distributor's coupon checking is locked. */
export function refuseWhileLocked(db: Db, distributorId: number, now: Date): void {
  const lock = db.prepare('SELECT until FROM check_locks WHERE distributor_id = ?').get(distributorId) as
    { until: number } | undefined;
  const left = lock ? lock.until - now.getTime() : 0;
  if (left <= 0) return;
  const minutes = minutesText(left);
  throw new ApiError(
    503,
    `Too many invalid coupons were scanned. Please try again after ${minutes} minutes.`,
    { minutes },
  );
}

/** Counts one refused coupon; reaching the limit within the window starts a lock. */
export function recordRefusal(db: Db, distributorId: number, now: Date): void {
  const at = now.getTime();
  db.transaction(() => {
    db.prepare('DELETE FROM check_refusals WHERE distributor_id = ? AND at <= ?').run(
      distributorId,
      at - REFUSAL_WINDOW_MS,
    );
    db.prepare('INSERT INTO check_refusals (distributor_id, at) VALUES (?, ?)').run(distributorId, at);
    const lock = db.prepare('SELECT until FROM check_locks WHERE distributor_id = ?').get(distributorId) as
      { until: number } | undefined;
    // Refusals from before the last lock ended have been paid for.
    const since = Math.max(at - REFUSAL_WINDOW_MS, lock?.until ?? 0);
    const { count } = db
      .prepare('SELECT COUNT(*) AS count FROM check_refusals WHERE distributor_id = ? AND at > ?')
      .get(distributorId, since - 1) as { count: number };
    if (count >= REFUSAL_LIMIT) {
      db.prepare(
        `INSERT INTO check_locks (distributor_id, until) VALUES (?, ?)
         ON CONFLICT(distributor_id) DO UPDATE SET until = excluded.until`,
      ).run(distributorId, at + LOCK_MS);
    }
  })();
}
