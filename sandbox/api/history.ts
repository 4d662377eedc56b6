/*
 * Answers the redemption history in pages, the brand's schemes as a short list, and the progress
 * made in each scheme over a date range. The two range handlers read the days through dateRange
 * and turn them into a time span that includes its start and excludes its end. Both select coupon
 * columns from one shared fragment, so their coupon records have the same fields.
 */
import type { Db } from '../db/database';
import { dayBounds } from '../dates';
import { invalid, ok } from '../http/envelope';
import type { Handler } from './context';
import { dateRange, ownDistributorId } from './context';
import { distributorById } from './distributors';
import { pageAt, readOffset } from './paging';

/** The history screens name the kind in words; the records use the codes. */
function redeemTypeCode(text: string): '0' | '1' {
  // Case and outer spaces are ignored, so " FOC " becomes 1. The codes themselves are accepted
  // too; an empty text is refused.
  const kind = text.trim().toLowerCase();
  if (kind === 'cash' || kind === '0') return '0';
  if (kind === 'foc' || kind === 'scheme' || kind === '1') return '1';
  throw invalid('The redeem type must be Cash or FOC.');
}

/**
 * Needs the aliases c, r and p in the query around it. The id sent out is the coupon's serial, not
 * its database key.
 */
const REDEEMED_COUPON = `
  c.serial AS id, r.value, p.item_code, r.redeemed_at AS distributor_redemption_date,
  r.sap_flag AS sap_interface_flag, r.redeem_type AS distributor_redeemed_type, p.name AS product_name`;

export const getRedeemHistory: Handler = (context) => {
  const id = ownDistributorId(context);
  const { from, to } = dateRange(context, 'fromDate', 'toDate');
  const offset = readOffset(context);
  const type = redeemTypeCode(context.form.text('redeemType'));
  const { start, end } = dayBounds(from, to);
  // Count and page use this same condition with the same four values in the same order, so the
  // total always describes the list being paged.
  const where = `r.distributor_id = ? AND r.redeem_type = ? AND r.redeemed_at >= ? AND r.redeemed_at < ?`;
  const { total } = context.db
    .prepare(`SELECT COUNT(*) AS total FROM redemptions r WHERE ${where}`)
    .get(id, type, start, end) as { total: number };
  // The total has to be known first, since the page's limit and the next offset are worked out
  // from it.
  const page = pageAt(offset, total);
  // Without the id as second sort key, redemptions with equal times could repeat or go missing
  // between pages.
  const redeemHistory = context.db
    .prepare(
      `SELECT ${REDEEMED_COUPON} FROM redemptions r JOIN coupons c ON c.id = r.coupon_id
       JOIN products p ON p.id = c.product_id
       WHERE ${where} ORDER BY r.redeemed_at DESC, r.id DESC LIMIT ? OFFSET ?`,
    )
    .all(id, type, start, end, page.limit, offset);
  return ok(redeemHistory.length ? 'Redeem history' : 'No history available.', {
    offset: page.next,
    total,
    redeemHistory,
  });
};

export const getDistributorSchemes: Handler = (context) => {
  const id = ownDistributorId(context);
  const brand = distributorById(context.db, id).brand_id;
  const schemes = context.db
    .prepare('SELECT id, title AS value FROM schemes WHERE brand_id = ? ORDER BY from_date DESC, id')
    .all(brand);
  return ok('Schemes', { schemes });
};

/**
 * reward_products is what one full set of coupons earns. It is renamed in the query because
 * total_products in the answer means the products earned so far.
 */
interface SchemeProgressRow {
  id: number;
  title: string;
  product_name: string;
  reward_products: number;
  total_boxes: number;
  no_of_coupons_required: number;
  from_date: string;
  to_date: string;
}

/**
 * The schemes valid at some day of the range, each with the coupons the
 * distributor redeemed towards it within the range. All matching schemes come
 * in one answer: the screen shows them without paging.
 */
export const getDistributorSchemesDetails: Handler = (context) => {
  const { db, form } = context;
  const id = ownDistributorId(context);
  const schemeId = form.integer('schemeId', 0, 'The scheme id must be a whole number.');
  const { from, to } = dateRange(context, 'fromDate', 'toDate');
  readOffset(context);
  // Cash is a valid kind for the parser but has no scheme, so it is refused here.
  if (redeemTypeCode(form.text('redeemType')) !== '1') throw invalid('Scheme details are kept for FOC only.');
  const brand = distributorById(db, id).brand_id;
  // Scheme id 0 stands for all schemes and skips this check. Another brand's scheme gets the same
  // refusal as one that does not exist.
  if (
    schemeId !== 0 &&
    !db.prepare('SELECT 1 FROM schemes WHERE id = ? AND brand_id = ?').get(schemeId, brand)
  ) {
    throw invalid('This scheme is not one of your brand.');
  }
  // Two spans overlap when each starts no later than the other ends, hence the binding order to,
  // from. A scheme from the 10th to the 20th matches a range from the 15th to the 30th, but not
  // one from the 21st. Swapping the two values would keep only schemes that cover the whole range.
  const rows = db
    .prepare(
      `SELECT s.id, s.title, p.name AS product_name, s.total_products AS reward_products, s.total_boxes,
         s.no_of_coupons_required, s.from_date, s.to_date
       FROM schemes s JOIN products p ON p.id = s.product_id
       WHERE s.brand_id = ? AND (? = 0 OR s.id = ?) AND s.from_date <= ? AND s.to_date >= ?
       ORDER BY s.from_date DESC, s.id`,
    )
    .all(brand, schemeId, schemeId, to, from) as SchemeProgressRow[];
  // A scheme without redemptions in the range stays in the list, with a count of 0 and no coupons.
  const schemes = rows.map((scheme) => schemeProgress(db, scheme, id, from, to));
  return ok(schemes.length ? 'Scheme details' : 'No history available.', { offset: 0, schemes });
};

/**
 * Runs one query per scheme. Coupons redeemed outside the range do not count, so the progress is
 * that of the range and not of the scheme's whole life. With 10 coupons required and 3 products
 * per set, 25 coupons make 2 full sets and earn 6 products; the other 5 coupons earn nothing yet.
 */
function schemeProgress(db: Db, scheme: SchemeProgressRow, distributorId: number, from: string, to: string) {
  const { start, end } = dayBounds(from, to);
  const redeemedCouponsDetails = db
    .prepare(
      `SELECT ${REDEEMED_COUPON} FROM redemptions r JOIN coupons c ON c.id = r.coupon_id
       JOIN products p ON p.id = c.product_id
       WHERE r.distributor_id = ? AND r.scheme_id = ? AND r.redeemed_at >= ? AND r.redeemed_at < ?
       ORDER BY r.redeemed_at DESC, r.id DESC`,
    )
    .all(distributorId, scheme.id, start, end);
  // The length can serve as the count because the query has no limit; paging it would break the
  // earned total.
  const redeemed = redeemedCouponsDetails.length;
  return {
    scheme_id: scheme.id,
    title: scheme.title,
    product_name: scheme.product_name,
    // Products earned so far: the offer's products for every full set of coupons.
    total_products: Math.floor(redeemed / scheme.no_of_coupons_required) * scheme.reward_products,
    total_boxes: scheme.total_boxes,
    no_of_coupons_required: scheme.no_of_coupons_required,
    totalNoOfCouponsRedeemed: redeemed,
    from_date: scheme.from_date,
    to_date: scheme.to_date,
    redeemedCouponsDetails,
  };
}
