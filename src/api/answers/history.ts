/** Readers of the coupon history, scheme and cash-batch answers. */
import type { RedeemedCoupon } from '@/navigation/routes';
import type { ApiAnswer } from '../types';
import { asReceived, envelope, records, text, type AsReceived, type Envelope, type Json } from './read';

/**
 * Shared by the redeem history and by the coupons nested in each scheme, so a change here alters
 * both. An entry { id: 'SR1', item_code: 7 } gives 'SR1' and '7', and '' for the other four
 * members.
 */
export const readRedeemedCoupon = (entry: Json): RedeemedCoupon => ({
  id: text(entry.id),
  value: text(entry.value),
  item_code: text(entry.item_code),
  distributor_redemption_date: text(entry.distributor_redemption_date),
  sap_interface_flag: text(entry.sap_interface_flag),
  distributor_redeemed_type: text(entry.distributor_redeemed_type),
});

export interface RedeemHistoryAnswer extends Envelope {
  /** Where the next page begins, sent back as received; undefined when the answer names none. */
  offset: AsReceived;
  /**
   * As long as the received list and in its order: an entry that is not a record becomes a coupon
   * of empty texts instead of being skipped.
   */
  redeemHistory: RedeemedCoupon[];
}

/**
 * The offset goes through `asReceived`, not `text`: 10 stays a number, '10' stays a text, and
 * absence stays distinct from an empty text.
 */
export const readRedeemHistory = (answer: ApiAnswer): RedeemHistoryAnswer => ({
  ...envelope(answer),
  offset: asReceived(answer.offset),
  redeemHistory: records(answer.redeemHistory, readRedeemedCoupon),
});

/**
 * The counts are texts and can be ''. `Number('')` is 0, so code that computes with them must tell
 * a missing count from a real zero first.
 */
export interface SchemeProgress {
  total_products: string;
  product_name: string;
  no_of_coupons_required: string;
  totalNoOfCouponsRedeemed: string;
  /** The offer's validity as received; the screen reads them as calendar days. */
  from_date: string;
  to_date: string;
  /**
   * Empty when the scheme carries no coupon list, so it can be looped over without a check.
   */
  redeemedCouponsDetails: RedeemedCoupon[];
}

export interface SchemesDetailsAnswer extends Envelope {
  offset: AsReceived;
  schemes: SchemeProgress[];
}

/**
 * Two nested list reads, each with its own fallback: a missing `schemes` gives no schemes, while a
 * scheme { product_name: 'P' } is kept with an empty coupon list.
 */
export const readSchemesDetails = (answer: ApiAnswer): SchemesDetailsAnswer => ({
  ...envelope(answer),
  offset: asReceived(answer.offset),
  schemes: records(answer.schemes, (entry) => ({
    total_products: text(entry.total_products),
    product_name: text(entry.product_name),
    no_of_coupons_required: text(entry.no_of_coupons_required),
    totalNoOfCouponsRedeemed: text(entry.totalNoOfCouponsRedeemed),
    from_date: text(entry.from_date),
    to_date: text(entry.to_date),
    redeemedCouponsDetails: records(entry.redeemedCouponsDetails, readRedeemedCoupon),
  })),
});

/** An entry of the scheme filter. */
export interface SchemeFilterEntry {
  /** Sent as `schemeId` exactly as received. */
  id: AsReceived;
  /**
   * Converted to text, unlike the id: a number 5 arrives here as '5'.
   */
  value: string;
}

export interface DistributorSchemesAnswer extends Envelope {
  schemes: SchemeFilterEntry[];
}

/**
 * 4 and '4' remain different ids, so a strict comparison must use the value this reader returned.
 * An entry without a usable id is still listed, with id undefined.
 */
export const readDistributorSchemes = (answer: ApiAnswer): DistributorSchemesAnswer => ({
  ...envelope(answer),
  schemes: records(answer.schemes, (entry) => ({ id: asReceived(entry.id), value: text(entry.value) })),
});

/**
 * Amounts are held as texts to keep their written form: '1500.50' sent as text keeps its last
 * zero, while a number 350.50 has already lost it and reads '350.5'.
 */
export interface CashBatch {
  batch_number: string;
  status: string;
  total_coupons_scanned: string;
  total_amount: string;
  /** Dates as received; the screen writes them DD-MM-YYYY. */
  start_date: string;
  end_date: string;
  /**
   * This and the two members below are '' for a batch without a credit note; null and absent look
   * the same.
   */
  credit_note_date: string;
  credit_note_no: string;
  credit_note_value: string;
}

export interface CashBatchesAnswer extends Envelope {
  batchesData: CashBatch[];
}

/**
 * A null or missing `batchesData` reads as no batches, so only the status and message can tell a
 * failed answer from an empty period.
 */
export const readCashBatches = (answer: ApiAnswer): CashBatchesAnswer => ({
  ...envelope(answer),
  batchesData: records(answer.batchesData, (entry) => ({
    batch_number: text(entry.batch_number),
    status: text(entry.status),
    total_coupons_scanned: text(entry.total_coupons_scanned),
    total_amount: text(entry.total_amount),
    start_date: text(entry.start_date),
    end_date: text(entry.end_date),
    credit_note_date: text(entry.credit_note_date),
    credit_note_no: text(entry.credit_note_no),
    credit_note_value: text(entry.credit_note_value),
  })),
});

export interface CashBatchReportAnswer extends Envelope {
  /** The report's full address; '' when the answer carries none. */
  reportLink: string;
}

/**
 * The link is read independently of the status, so a 200 can still come with ''; test for that
 * before opening it.
 */
export const readCashBatchReport = (answer: ApiAnswer): CashBatchReportAnswer => ({
  ...envelope(answer),
  reportLink: text(answer.reportLink),
});
