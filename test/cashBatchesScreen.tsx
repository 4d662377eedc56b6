/*
 * Supplies sample answers and an opener for suites that test the cash-batch report. openBatches
 * scripts the replies for the list and the export, renders the report over the dashboard and
 * settles, so a suite starts from a loaded list.
 */
import type { ApiAnswer } from '@/api/types';
import { renderApp, type RenderAppOptions, type Replies } from './renderApp';
import { settle } from './settle';

export const USERDATA = { status: 200, message: 'ok', data: { id: 7, company_name: 'Acme Traders' } };

export const PENDING = {
  batch_number: 'CB-0012',
  status: 'Pending',
  total_coupons_scanned: 14,
  total_amount: '2100.00',
  start_date: '2026-03-01',
  end_date: '2026-03-15',
  credit_note_date: null,
  credit_note_no: null,
  credit_note_value: null,
};
/**
 * Unlike PENDING, the amount is a number, and the three dates come in three forms: with a T and a
 * time, bare, and with a space and a time.
 */
export const PAID = {
  batch_number: 'CB-0011',
  status: 'Paid',
  total_coupons_scanned: 30,
  total_amount: 4500,
  start_date: '2026-02-16T00:00:00',
  end_date: '2026-02-28',
  credit_note_date: '2026-03-03 11:00:00',
  credit_note_no: 'CN/2026/0042',
  credit_note_value: '4500.00',
};
export const BATCHES: ApiAnswer = { status: 200, message: 'Cash batches', batchesData: [PENDING, PAID] };
export const REPORT: ApiAnswer = {
  status: 200,
  message: 'Your cash batch report is ready.',
  reportLink: 'https://host/vek/reports/cash-batches-7.pdf',
};

/** The cash-batch report over the dashboard, its batches loaded. */
export async function openBatches(
  batches: Replies[number][1] = [BATCHES],
  options: RenderAppOptions & { params?: { frmDate?: string; toDate?: string } } = {},
) {
  const { params, ...rest } = options;
  // `rest` is spread after the stack, so a caller's own `stack` replaces this one and `params`
  // goes unused.
  const app = await renderApp({
    stack: ['HomeScreen', { name: 'CashBatchesScreen', params }],
    storage: { USERDATA, BRANDCODE: '"ORVA"' },
    ...rest,
    replies: [['getCashBatches', batches], ['exportDistCashBatchReport', [REPORT]], ...(rest.replies ?? [])],
  });
  await settle();
  return app;
}
