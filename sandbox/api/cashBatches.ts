/*
 * Lists a distributor's cash batches for a date range, either as JSON or as a stored PDF with a
 * download link. Both handlers first settle whose data is asked for, then the range, and pass the
 * two to one shared query, so the app's list and the report show the same rows in the same order.
 * Coupon counts and amounts are worked out from the redemptions on each call. The report code
 * below the handlers needs only those rows and some texts, no database.
 */
import type { Db } from '../db/database';
import { dayFirst, isoDayToDayFirst } from '../dates';
import { invalid, ok } from '../http/envelope';
import { PdfDocument } from '../files/pdf';
import { SERVED_AT, storeReport } from '../files/store';
import type { Handler } from './context';
import { dateRange, ownDistributorId } from './context';
import { distributorById } from './distributors';

export interface BatchRecord {
  batch_number: string;
  status: string;
  /**
   * Computed by the query, not stored: it counts cash redemptions over the batch's whole period,
   * even when the requested range covers only part of it. Asking for 10 to 12 June still gives a
   * June batch its full month.
   */
  total_coupons_scanned: number;
  total_amount: number;
  start_date: string;
  end_date: string;
  /**
   * The credit note fields are null until set, and each can be null on its own.
   */
  credit_note_date: string | null;
  credit_note_no: string | null;
  credit_note_value: number | null;
}

/** The batches that cover some day of the range; their totals are the cash redemptions of their period. */
export function batchesInRange(db: Db, distributorId: number, from: string, to: string): BatchRecord[] {
  // The "~" bound takes in every time of the batch's last day (see dayBounds).
  return db
    .prepare(
      `SELECT b.batch_number, b.status,
         (SELECT COUNT(*) FROM redemptions r WHERE r.distributor_id = b.distributor_id AND r.redeem_type = '0'
            AND r.redeemed_at >= b.start_date AND r.redeemed_at < b.end_date || '~') AS total_coupons_scanned,
         (SELECT COALESCE(SUM(r.value), 0) FROM redemptions r WHERE r.distributor_id = b.distributor_id
            AND r.redeem_type = '0' AND r.redeemed_at >= b.start_date AND r.redeemed_at < b.end_date || '~')
            AS total_amount,
         b.start_date, b.end_date, b.credit_note_date, b.credit_note_no, b.credit_note_value
       FROM cash_batches b
       WHERE b.distributor_id = ? AND b.start_date <= ? AND b.end_date >= ?
       ORDER BY b.start_date DESC, b.id DESC`,
    )
    .all(distributorId, to, from) as BatchRecord[];
}

export const getCashBatches: Handler = (context) => {
  const id = ownDistributorId(context);
  const { from, to } = dateRange(context, 'startDate', 'endDate');
  const userType = context.form.text('userType').trim();
  if (!/^\d{1,2}$/.test(userType)) throw invalid('The user type must be a number.');
  const batchesData = batchesInRange(context.db, id, from, to);
  // An empty range is still a success: the client gets an empty array and a different message.
  return ok(batchesData.length ? 'Cash batches' : 'No cash batches in this date range.', { batchesData });
};

export const exportDistCashBatchReport: Handler = async (context) => {
  const id = ownDistributorId(context);
  const { from, to } = dateRange(context, 'startDate', 'endDate');
  // The || chain also passes over empty names, which ?? would keep.
  const distributor = distributorById(context.db, id);
  const batches = batchesInRange(context.db, id, from, to);
  const pdf = await cashBatchReport(
    distributor.company_name || distributor.shop_name || distributor.name,
    isoDayToDayFirst(from),
    isoDayToDayFirst(to),
    batches,
    context.now,
  );
  const owner = `cash-batches-${id}`;
  // For distributor 7 and June 2024 this gives cash-batches-7-20240601-20240630.
  const shape = `${owner}-${from.replaceAll('-', '')}-${to.replaceAll('-', '')}`;
  const name = storeReport(context.config.dataDir, shape, pdf, owner);
  return ok('Your cash batch report is ready. Press OK to download it.', {
    reportLink: `${context.origin}${SERVED_AT.reports}${name}`,
  });
};

/**
 * Shares of the table width, adding up to 1; their order must match the header, rows and footer.
 */
const COLUMNS = [0.16, 0.14, 0.1, 0.12, 0.2, 0.16, 0.12];
// A no-break space keeps an amount on one line.
const rupees = (amount: number) => `Rs.\u00a0${amount}`;
const dayOrDash = (day: string | null) => (day ? isoDayToDayFirst(day) : '-');

/**
 * Expects both dates already in day-first form, since it prints them unchanged.
 */
export function cashBatchReport(
  distributorName: string,
  from: string,
  to: string,
  batches: BatchRecord[],
  now: Date,
): Promise<Buffer> {
  const doc = new PdfDocument('Cash batch report');
  doc.heading('Cash batch report', 18);
  doc.paragraph(`Distributor: ${distributorName}`);
  doc.paragraph(`Period: ${from} to ${to}`);
  doc.paragraph(`Prepared on ${dayFirst(now)}`);
  doc.space(10);
  // The early return still yields a complete PDF, so the export can store and link it as usual.
  if (batches.length === 0) {
    doc.paragraph('No cash batches in this period.');
    return doc.toBuffer();
  }
  const coupons = batches.reduce((sum, batch) => sum + batch.total_coupons_scanned, 0);
  const amount = batches.reduce((sum, batch) => sum + batch.total_amount, 0);
  // A credit note value of 0 prints as an amount; only null becomes a dash.
  doc.table(
    batches.map((batch) => [
      `#${batch.batch_number}`,
      batch.status,
      String(batch.total_coupons_scanned),
      rupees(batch.total_amount),
      `${dayOrDash(batch.start_date)} to ${dayOrDash(batch.end_date)}`,
      batch.credit_note_no ?? '-',
      batch.credit_note_value === null ? '-' : rupees(batch.credit_note_value),
    ]),
    {
      shares: COLUMNS,
      header: ['Batch', 'Status', 'Coupons', 'Amount', 'Date range', 'CN No', 'CN Value'],
      footer: ['Total', '', String(coupons), rupees(amount), '', '', ''],
    },
  );
  return doc.toBuffer();
}
