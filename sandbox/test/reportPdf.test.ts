/*
 * Checks the PDF that cashBatchReport builds by reading it back and comparing its text and layout
 * with the records it was built from. The batch helper makes the records, cellsOf lists the texts
 * their rows must show, and readPdf turns the finished bytes into text items with page, position
 * and width. One loop runs the same checks on each case: first that the values are present, then
 * that texts stay inside the margins, do not overlap on a line and sit under a repeated header
 * row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type BatchRecord, cashBatchReport } from '../api/cashBatches';
import { MARGIN, PAGE_WIDTH } from '../files/pdf';
import { readPdf } from './pdfCheck';

/**
 * Odd n gives a completed batch with a credit note, even n a pending one whose three credit-note
 * fields are null. For n = 1 the number is CB2027010001, with 3 coupons and an amount of 150. The
 * start and end dates must stay as they are, because cellsOf expects their day-first forms as
 * fixed texts.
 */
const batch = (n: number, overrides: Partial<BatchRecord> = {}): BatchRecord => ({
  batch_number: `CB2027${String(n).padStart(2, '0')}0001`,
  status: n % 2 ? 'Completed' : 'Pending',
  total_coupons_scanned: n * 3,
  total_amount: n * 150,
  start_date: '2027-01-03',
  end_date: '2027-01-31',
  credit_note_date: n % 2 ? '2027-02-10' : null,
  credit_note_no: n % 2 ? `CN/27/${String(n).padStart(4, '0')}` : null,
  credit_note_value: n % 2 ? n * 150 : null,
  ...overrides,
});

/**
 * A long value may be wrapped over several lines in the PDF, so blanks are removed before looking
 * it up in the compact text.
 */
const squeeze = (text: string) => text.replace(/\s/g, '');

/** What each batch's row must show, whole. */
const cellsOf = (record: BatchRecord) => [
  `#${record.batch_number}`,
  record.status,
  String(record.total_coupons_scanned),
  `Rs. ${record.total_amount}`,
  '03-01-2027',
  '31-01-2027',
  record.credit_note_no ?? '-',
  record.credit_note_value === null ? '-' : `Rs. ${record.credit_note_value}`,
];

describe('the cash-batch report shows every value whole', () => {
  const cases: [string, string, BatchRecord[]][] = [
    ['one plain batch', 'Kulkarni Paint House', [batch(1)]],
    [
      'a long distributor name',
      'Shree Mahalaxmi Paints, Hardware, Sanitary and Electricals Trading Company of Greater Pune Private Limited',
      [batch(1), batch(2)],
    ],
    [
      'long amounts and counts',
      'Kulkarni Paint House',
      [
        batch(1, {
          total_amount: 123456789012,
          credit_note_value: 123456789012,
          total_coupons_scanned: 9876543,
        }),
        batch(2, { total_amount: 99999999999999 }),
      ],
    ],
    [
      'long batch and credit-note numbers',
      'Kulkarni Paint House',
      [
        batch(1, {
          batch_number: 'CB20270100011234567890-ADJUSTED-2',
          credit_note_no: 'CN/27/0101/REVISED/ADJUSTMENT/2',
        }),
      ],
    ],
    [
      'a word too long for any column at the smallest type',
      'Kulkarni Paint House',
      [batch(1, { credit_note_no: `CN${'7'.repeat(120)}` })],
    ],
    ['many rows across pages', 'Kulkarni Paint House', Array.from({ length: 90 }, (_, n) => batch(n + 1))],
  ];

  for (const [label, name, batches] of cases) {
    it(label, async () => {
      const pdf = await readPdf(await cashBatchReport(name, '03-01-2027', '31-01-2027', batches, new Date()));
      assert.ok(pdf.compact.includes(squeeze(`Distributor: ${name}`)), 'the distributor name');
      assert.ok(pdf.texts.includes('Period: 03-01-2027 to 31-01-2027'));
      // No name or value in the cases contains a tilde, so one found here would come from the
      // report itself.
      assert.ok(!pdf.compact.includes('~'), 'nothing is cut short');
      for (const record of batches)
        for (const cell of cellsOf(record)) assert.ok(pdf.compact.includes(squeeze(cell)), cell);
      // The sum must directly follow its label in the compact text: batches 1 and 2 give 3 + 6, so
      // Total9.
      const coupons = batches.reduce((sum, record) => sum + record.total_coupons_scanned, 0);
      assert.ok(pdf.compact.includes(`Total${coupons}`), 'the totals row');
      // Dates are wrapped at blanks, never inside.
      assert.ok(pdf.texts.some((text) => text.includes('31-01-2027')));
      // The half unit of slack on either side absorbs rounding in the measured positions and
      // widths.
      for (const item of pdf.items) {
        assert.ok(item.x >= MARGIN - 0.5, `${item.str} starts inside the margin`);
        assert.ok(item.x + item.width <= PAGE_WIDTH - MARGIN + 0.5, `${item.str} ends inside the margin`);
      }
      // Texts on one line never run into each other.
      const lines = new Map<string, typeof pdf.items>();
      // Items belong to one line when they share a page and a height rounded to one decimal; the
      // page is in the key because heights repeat from page to page.
      for (const item of pdf.items) {
        const key = `${item.page}:${item.y.toFixed(1)}`;
        lines.set(key, [...(lines.get(key) ?? []), item]);
      }
      for (const line of lines.values()) {
        const sorted = [...line].sort((a, b) => a.x - b.x);
        // After sorting from left to right it is enough to compare neighbours: the end of one text
        // may pass the start of the next by half a unit at most.
        for (let index = 1; index < sorted.length; index += 1) {
          const before = sorted[index - 1];
          assert.ok(before.x + before.width <= sorted[index].x + 0.5, `${before.str} | ${sorted[index].str}`);
        }
      }
      // Only a text that equals the heading exactly is counted, so the number of matches must
      // equal the number of pages.
      const headers = pdf.texts.filter((text) => text === 'Date range').length;
      assert.equal(headers, pdf.pages, 'the header row on every page');
      if (batches.length > 40) assert.ok(pdf.pages >= 3, 'many rows run onto further pages');
    });
  }
});
