import type { ApiAnswer } from '../types';
import { asReceived, envelope, records, text, type AsReceived, type Envelope } from './read';

/** The report answer, kept whole: one without a message is shown as it came. */
export interface ReportCouponAnswer extends Envelope {
  whole: ApiAnswer;
}

export const readReportCoupon = (answer: ApiAnswer): ReportCouponAnswer => ({
  ...envelope(answer),
  whole: answer,
});

export interface ReportRow {
  /** The report's date-time as the server wrote it. */
  created: string;
  srNo: string;
  description: string;
  /** Address of the reported photograph. */
  couponImage: string;
}

export interface ReportHistoryAnswer extends Envelope {
  /** Sent back as received with the next request; undefined when the answer carries none. */
  offset: AsReceived;
  /** An answer without the list reads as an empty one. */
  rows: ReportRow[];
}

export const readReportHistory = (answer: ApiAnswer): ReportHistoryAnswer => ({
  ...envelope(answer),
  offset: asReceived(answer.offset),
  rows: records(answer.reportedCouponHistory, (entry) => ({
    created: text(entry.created),
    srNo: text(entry.sr_no),
    description: text(entry.description),
    couponImage: text(entry.coupon_image),
  })),
});
