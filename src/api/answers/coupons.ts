import type { ApiAnswer } from '../types';
import { envelope, isRecord, records, text, type Envelope } from './read';

/** The scheme offer of a coupon whose redeem type is "1"; every value shown as it came. */
export interface OfferDetails {
  title: string;
  product_name: string;
  total_products: string;
  total_boxes: string;
  no_of_coupons_required: string;
  from_date: string;
  to_date: string;
}

export interface RedeemMethod {
  redeemType: string;
  /** Present only when the entry carried a details record. */
  details: OfferDetails | undefined;
}

export interface CheckCouponAnswer extends Envelope {
  /** The waiting time, minutes and seconds, given with 503 and 451. */
  minutes: string;
  redeemMethods: RedeemMethod[];
}

const readOffer = (details: Record<string, unknown>): OfferDetails => ({
  title: text(details.title),
  product_name: text(details.product_name),
  total_products: text(details.total_products),
  total_boxes: text(details.total_boxes),
  no_of_coupons_required: text(details.no_of_coupons_required),
  from_date: text(details.from_date),
  to_date: text(details.to_date),
});

export const readCheckCoupon = (answer: ApiAnswer): CheckCouponAnswer => ({
  ...envelope(answer),
  minutes: text(answer.minutes),
  redeemMethods: records(answer.redeemMethods, (entry) => ({
    redeemType: text(entry.redeem_type),
    details: isRecord(entry.details) ? readOffer(entry.details) : undefined,
  })),
});
