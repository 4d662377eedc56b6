import type { ApiAnswer } from '../types';
import { envelope, record, records, text, type Envelope, type Json } from './read';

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

export const EMPTY_OFFER: OfferDetails = {
  title: '',
  product_name: '',
  total_products: '',
  total_boxes: '',
  no_of_coupons_required: '',
  from_date: '',
  to_date: '',
};

export interface RedeemMethod {
  /** "1" a scheme offer; any other non-empty value a cash redemption. */
  redeemType: string;
  /** The entry's offer; empty values where it carried no details record. */
  details: OfferDetails;
}

export interface CheckCouponAnswer extends Envelope {
  /** The waiting time, minutes and seconds, given with 503 and 451. */
  minutes: string;
  redeemMethods: RedeemMethod[];
}

const readOffer = (details: Json): OfferDetails => ({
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
    details: readOffer(record(entry.details)),
  })),
});
