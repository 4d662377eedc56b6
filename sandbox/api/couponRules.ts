/*
 * Looks up coupons and schemes for the scan endpoints and decides whether a brand's distributor
 * may redeem. A scanned text goes through findCoupon, the row or undefined goes on to refusalOf,
 * and the coupon's product id then selects the running schemes. Nothing here writes, so a caller
 * that redeems must run these reads in the same write transaction as its insert, or the verdict
 * may be stale.
 */
import type { Db } from '../db/database';
import { isoDay } from '../dates';

export interface CouponRow {
  id: number;
  serial: string;
  value: number;
  product_id: number;
  product_name: string;
  item_code: string;
  brand_id: number;
  /**
   * EXISTS yields 1 or 0, not a boolean, so test it for truth.
   */
  redeemed: number;
}

export interface SchemeRow {
  id: number;
  title: string;
  product_name: string;
  total_products: number;
  total_boxes: number;
  no_of_coupons_required: number;
  from_date: string;
  to_date: string;
}

const MAX_QR_TEXT = 2000;

export function findCoupon(db: Db, qrText: string): CouponRow | undefined {
  // Empty and overlong texts skip the query and look like an unknown coupon to the caller.
  if (qrText === '' || qrText.length > MAX_QR_TEXT) return undefined;
  return db
    .prepare(
      `SELECT c.id, c.serial, c.value, c.product_id, p.name AS product_name, p.item_code, p.brand_id,
         EXISTS (SELECT 1 FROM redemptions r WHERE r.coupon_id = c.id) AS redeemed
       FROM coupons c JOIN products p ON p.id = c.product_id WHERE c.qr_text = ?`,
    )
    .get(qrText) as CouponRow | undefined;
}

/** Why the distributor may not redeem this coupon, or undefined when it may. */
export function refusalOf(coupon: CouponRow | undefined, brandId: number): string | undefined {
  // This test comes first because the next ones read the row. A used coupon of another brand is
  // reported as redeemed, not as foreign.
  if (!coupon) return 'Invalid coupon. This QR code is not a coupon of the programme.';
  if (coupon.redeemed) return 'This coupon has already been redeemed.';
  if (coupon.brand_id !== brandId) return 'This coupon belongs to another brand.';
  return undefined;
}

/** The schemes running today that count coupons of the product, oldest first. */
export function runningSchemes(db: Db, productId: number, now: Date): SchemeRow[] {
  // Both comparisons include equality, so a scheme still counts on its first and last day.
  const today = isoDay(now);
  return db
    .prepare(
      `SELECT s.id, s.title, p.name AS product_name, s.total_products, s.total_boxes, s.no_of_coupons_required,
         s.from_date, s.to_date
       FROM schemes s JOIN products p ON p.id = s.product_id
       WHERE s.product_id = ? AND s.from_date <= ? AND s.to_date >= ? ORDER BY s.id`,
    )
    .all(productId, today, today) as SchemeRow[];
}

/** The offer record the scan screen shows for a scheme. */
export function offerDetails(scheme: SchemeRow) {
  return {
    scheme_id: scheme.id,
    title: scheme.title,
    product_name: scheme.product_name,
    total_products: scheme.total_products,
    total_boxes: scheme.total_boxes,
    no_of_coupons_required: scheme.no_of_coupons_required,
    from_date: scheme.from_date,
    to_date: scheme.to_date,
  };
}
