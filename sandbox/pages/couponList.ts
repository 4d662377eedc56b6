/*
 * Reads the coupons from the database in one query and turns the rows into the objects that the
 * JSON list and the printable sheet use. SQL works out both flags, and the mapping turns its 0 and
 * 1 into booleans.
 */
import type { Db } from '../db/database';
import { isoDay } from '../dates';
import type { SandboxCoupon } from '../demo';

/** Every coupon with its state, unredeemed first, then by serial number. */
export function listCoupons(db: Db, now: Date): SandboxCoupon[] {
  // Bound to both placeholders, so a scheme counts on its first and last day too. EXISTS keeps a
  // coupon in several running schemes to one row, and its 0 sorts before 1, which puts unredeemed
  // coupons first.
  const today = isoDay(now);
  const rows = db
    .prepare(
      `SELECT c.serial, c.qr_text, c.value, p.name AS product_name, b.id AS brand_id, b.code AS brand_code,
         b.name AS brand_name,
         EXISTS (SELECT 1 FROM redemptions r WHERE r.coupon_id = c.id) AS redeemed,
         EXISTS (SELECT 1 FROM schemes s WHERE s.product_id = c.product_id AND s.from_date <= ? AND s.to_date >= ?)
           AS in_scheme
       FROM coupons c JOIN products p ON p.id = c.product_id JOIN brands b ON b.id = p.brand_id
       ORDER BY redeemed, c.serial`,
    )
    .all(today, today) as {
    serial: string;
    qr_text: string;
    value: number;
    product_name: string;
    brand_id: number;
    brand_code: string;
    brand_name: string;
    redeemed: number;
    in_scheme: number;
  }[];
  return rows.map((row) => ({
    serial: row.serial,
    qrText: row.qr_text,
    value: row.value,
    productName: row.product_name,
    brandId: row.brand_id,
    brand: row.brand_code,
    brandName: row.brand_name,
    redeemed: row.redeemed === 1,
    inRunningScheme: row.in_scheme === 1,
  }));
}
