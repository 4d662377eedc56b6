/*
 * Checks how cash batches are listed, how a redemption changes the pending one, and how reports
 * and other stored files are served. The tests share one sandbox and one signed-in distributor,
 * and go through a helper that requests the batches of a date range. A redemption made in one test
 * stays in the database for those after it, so amounts are compared with values read just before
 * and not with fixed totals. PDFs are downloaded over HTTP and read back to check their text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { USER_MANUAL_PATH } from '../../src/api/endpoints';
import { wallTime } from '../dates';
import { pickCoupons } from '../demo';
import { monthStartText, TestSandbox, todayText } from './helpers';
import { readPdf } from './pdfCheck';

/**
 * Tested with the in operator, so a member must be present but may hold null, for instance on a
 * batch that has no credit note yet.
 */
const BATCH_MEMBERS = [
  'batch_number',
  'status',
  'total_coupons_scanned',
  'total_amount',
  'start_date',
  'end_date',
  'credit_note_date',
  'credit_note_no',
  'credit_note_value',
];
type Batch = Record<string, unknown>;

describe('cash batches and files', () => {
  let sandbox: TestSandbox;
  let token: string;
  let id: string;
  const yearAgo = monthStartText(-12);
  // Returns the reply body without checking its status, so callers that care about the status must
  // check it themselves.
  const batches = async (startDate: string, endDate: string) =>
    (
      await sandbox.post(
        'getCashBatches',
        { distributorId: id, startDate, endDate, userType: '0' },
        { token },
      )
    ).body;

  before(async () => {
    sandbox = await TestSandbox.start();
    ({ token, id } = await sandbox.signIn());
  });
  after(() => sandbox.stop());

  it('lists pending batches and batches with credit notes', async () => {
    const answer = await batches(yearAgo, todayText());
    assert.equal(answer.status, 200);
    const list = answer.batchesData as Batch[];
    for (const batch of list) for (const member of BATCH_MEMBERS) assert.ok(member in batch, member);
    const pending = list.filter((batch) => batch.status === 'Pending');
    const settled = list.filter((batch) => batch.status !== 'Pending');
    // Both kinds must be present; with no settled batch the loop below would pass without checking
    // anything.
    assert.ok(pending.length >= 1 && settled.length >= 1);
    for (const batch of settled) {
      // Replies write dates year first, while requests send them day first.
      assert.match(String(batch.credit_note_date), /^\d{4}-\d{2}-\d{2}$/);
      assert.equal(typeof batch.credit_note_no, 'string');
      assert.equal(batch.credit_note_value, batch.total_amount, 'the note pays the batch');
    }
  });

  it("this month's range, the screen's first, shows the pending batch and (after the 1st) a paid one", async () => {
    // One moment serves both ends of the range and the day check below, so a test running across
    // midnight cannot mix two days.
    const now = sandbox.now();
    const first = monthStartText(0, now);
    const list = (await batches(first, todayText(now))).batchesData as Batch[];
    const statuses = list.map((batch) => batch.status);
    // The order counts too: the pending batch comes first. On the 1st the list must be just
    // Pending; on any later day it is Pending, then Completed.
    assert.deepEqual(statuses, wallTime(now).day === 1 ? ['Pending'] : ['Pending', 'Completed']);
    const numbers = (await batches(yearAgo, todayText(now))).batchesData as Batch[];
    assert.equal(
      new Set(numbers.map((batch) => batch.batch_number)).size,
      numbers.length,
      'batch numbers are unique',
    );
  });

  it("a cash redemption adds to the month's pending batch", async () => {
    // A range of today alone must already return the pending batch, and the tests below take it as
    // the first entry.
    const month = async () => (await batches(todayText(), todayText())).batchesData as Batch[];
    // Has to be read before the coupon is redeemed, as it is the baseline for the sums.
    const [before] = await month();
    const coupon = pickCoupons(await sandbox.coupons()).cash[0];
    const redeemed = await sandbox.post(
      'redeemCoupon',
      { qrText: coupon.qrText, distributorId: id, redeemType: '0' },
      { token },
    );
    assert.equal(redeemed.body.status, 200);
    const [after] = await month();
    // An unchanged number shows that the coupon joined the existing batch and did not open a new
    // one.
    assert.equal(after.batch_number, before.batch_number);
    // Strict equality means the reply must hold numbers, not numeric text. From 4 coupons worth
    // 200, a coupon of 50 must give 5 and 250.
    assert.equal(after.total_coupons_scanned, Number(before.total_coupons_scanned) + 1);
    assert.equal(after.total_amount, Number(before.total_amount) + coupon.value);
  });

  it('answers an empty list for a range without batches', async () => {
    const answer = await batches('01-01-2001', '31-01-2001');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.batchesData, []);
  });

  it('writes a PDF report of the range under /vek/reports/', async () => {
    const answer = (
      await sandbox.post(
        'exportDistCashBatchReport',
        { distributorId: id, startDate: yearAgo, endDate: todayText() },
        { token },
      )
    ).body;
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.message, 'string');
    const link = String(answer.reportLink);
    assert.ok(link.startsWith(`${sandbox.url}/vek/reports/`), link);
    // Looks at the part after the last slash: word characters, dots and hyphens, so the name needs
    // no URL escaping.
    assert.match(link.slice(link.lastIndexOf('/') + 1), /^[\w.-]+\.pdf$/);
    // Fetched without an API key or token, so the link has to work by itself.
    const file = await fetch(link);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'application/pdf');
    const pdf = await readPdf(Buffer.from(await file.arrayBuffer()));
    const listed = (await batches(yearAgo, todayText())).batchesData as Batch[];
    // Each number must be a complete text item with its # sign, while the start date below may sit
    // inside a longer line.
    for (const batch of listed)
      assert.ok(pdf.texts.includes(`#${batch.batch_number}`), String(batch.batch_number));
    assert.ok(pdf.texts.some((text) => text.includes(yearAgo)));
  });

  it('serves the user manual as a real PDF at its fixed path', async () => {
    const reply = await fetch(`${sandbox.url}${USER_MANUAL_PATH}`);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), 'application/pdf');
    const pdf = await readPdf(Buffer.from(await reply.arrayBuffer()));
    assert.ok(pdf.pages >= 1);
    assert.ok(pdf.texts.includes('Coupon Management System'));
    assert.ok(pdf.texts.length > 40, 'many lines of text');
  });

  describe('stored files are served by their exact names only', () => {
    // The slashes after the dots are encoded because fetch would resolve a plain ../ before
    // sending, and the server would never see it.
    for (const address of [
      '/vek/reports/..%2Fsandbox.sqlite',
      '/vek/reports/nothing.pdf',
      '/vek/uploads/%2e%2e%2fsandbox.sqlite',
      '/vek/usermanual/other.pdf',
      '/vek/images/brands/99.png',
    ]) {
      it(address, async () => {
        const reply = await fetch(`${sandbox.url}${address}`);
        assert.equal(reply.status, 404);
      });
    }
  });
});
