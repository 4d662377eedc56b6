import type { Db } from '../db/database';
import { groupedWrite } from '../db/groupedWrites';
import { isoDateTime, isoDay, monthRange, wallTime } from '../dates';
import { ApiError, invalid, ok } from '../http/envelope';
import type { Handler } from './context';
import { ownBrandId, ownDistributorId } from './context';
import {
  type CouponRow,
  findCoupon,
  offerDetails,
  refusalOf,
  runningSchemes,
  type SchemeRow,
} from './couponRules';
import { recordRefusal, refuseWhileLocked } from './lockout';

export const checkCoupon: Handler = (context) => {
  const { db, form, now } = context;
  const id = ownDistributorId(context);
  const qrText = form.text('qrText');
  const brandId = ownBrandId(context, id);
  refuseWhileLocked(db, id, now);
  const coupon = findCoupon(db, qrText);
  const refusal = refusalOf(coupon, brandId);
  if (refusal || !coupon) {
    recordRefusal(db, id, now);
    throw new ApiError(501, refusal ?? 'Invalid coupon.');
  }
  const schemes = runningSchemes(db, coupon.product_id, now);
  // A scheme comes first: the scan screen offers the first method it is given.
  const redeemMethods = [
    ...schemes.map((scheme) => ({ redeem_type: '1', redeem_name: 'Scheme', details: offerDetails(scheme) })),
    { redeem_type: '0', redeem_name: 'Cash', details: { value: coupon.value } },
  ];
  return ok('Coupon is valid.', {
    coupon: { serial: coupon.serial, value: coupon.value, product_name: coupon.product_name },
    redeemMethods,
  });
};

export const redeemCoupon: Handler = async (context) => {
  const { db, form, now } = context;
  const id = ownDistributorId(context);
  const qrText = form.text('qrText');
  const redeemType = form.text('redeemType').trim();
  if (redeemType !== '0' && redeemType !== '1')
    throw invalid('The redeem type must be 0 (cash) or 1 (scheme).');
  const brandId = ownBrandId(context, id);
  // Inside a transaction that took the write lock first: nothing, not even
  // another server on the same database, runs between the checks and the write.
  type Outcome = { refusal: string; unknown: boolean } | { coupon: CouponRow; scheme: SchemeRow | undefined };
  const outcome = await groupedWrite(db, (): Outcome => {
    refuseWhileLocked(db, id, now);
    const coupon = findCoupon(db, qrText);
    const refusal = refusalOf(coupon, brandId);
    if (refusal || !coupon) return { refusal: refusal ?? 'Invalid coupon.', unknown: !coupon };
    const schemes = redeemType === '1' ? runningSchemes(db, coupon.product_id, now) : [];
    if (redeemType === '1' && schemes.length === 0) {
      throw invalid('This coupon is not part of a running scheme; redeem it for cash.');
    }
    const scheme = schemes.at(-1);
    // The unique coupon id is the last guard: a coupon has at most one redemption row.
    const inserted = db
      .prepare(
        `INSERT INTO redemptions (coupon_id, distributor_id, redeem_type, scheme_id, value, redeemed_at, sap_flag)
         VALUES (?, ?, ?, ?, ?, ?, 'Pending') ON CONFLICT(coupon_id) DO NOTHING`,
      )
      .run(coupon.id, id, redeemType, scheme?.id ?? null, coupon.value, isoDateTime(now));
    if (inserted.changes !== 1) return { refusal: 'This coupon has already been redeemed.', unknown: false };
    if (redeemType === '0') ensurePendingBatch(db, id, now);
    return { coupon, scheme };
  });
  if ('refusal' in outcome) {
    // Guessed texts count towards the lock-out; a coupon that lost a race to a
    // second tap does not.
    if (outcome.unknown) recordRefusal(db, id, now);
    throw invalid(outcome.refusal);
  }
  const { coupon, scheme } = outcome;
  return ok(
    scheme
      ? `Coupon redeemed successfully towards the scheme "${scheme.title}". Coupon value ₹${coupon.value}.`
      : `Coupon redeemed successfully for ₹${coupon.value} cash.`,
    { value: coupon.value, serial: coupon.serial },
  );
};

/** Cash redemptions are paid in the month's batch; the first one of a month opens it. */
function ensurePendingBatch(db: Db, distributorId: number, now: Date): void {
  const today = isoDay(now);
  const covering = db
    .prepare('SELECT 1 FROM cash_batches WHERE distributor_id = ? AND start_date <= ? AND end_date >= ?')
    .get(distributorId, today, today);
  if (covering) return;
  const { year, month } = wallTime(now);
  const { first, last } = monthRange(year, month);
  db.prepare(
    `INSERT INTO cash_batches (distributor_id, batch_number, status, start_date, end_date) VALUES (?, ?, 'Pending', ?, ?)`,
  ).run(distributorId, batchNumber(distributorId, now), first, last);
}

export function batchNumber(distributorId: number, monthOf: Date): string {
  const { year, month } = wallTime(monthOf);
  return `CB${year}${String(month).padStart(2, '0')}${String(distributorId).padStart(4, '0')}`;
}
