/*
 * Runs the history and scheme endpoints against one sandbox and compares their answers with its
 * database and with each other. The sandbox is started and signed in to once, before the first
 * test, and the resulting token and distributor id go into each post. The two paged lists share
 * one set of tests driven by a table, with a helper that walks the offsets; the scheme tests post
 * directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PAGE_SIZE } from '../api/paging';
import { addMonths, isoDay } from '../dates';
import { jpegProblem } from '../files/jpeg';
import { monthStartText, TestSandbox, todayText } from './helpers';

/**
 * Shared by the cash rows and the coupons nested in schemes. The checks use `in`, so a member that
 * is present but null still passes.
 */
const REDEEMED_MEMBERS = [
  'id',
  'value',
  'item_code',
  'distributor_redemption_date',
  'sap_interface_flag',
  'distributor_redeemed_type',
];
/**
 * The 1st of the month twelve months back: a run on 15 March 2025 gives 01-03-2024. The count
 * query below derives its lower bound from the same -12 months, so change both together.
 */
const YEAR_AGO = monthStartText(-12);

type Row = Record<string, unknown>;

describe('paged and scheme histories', () => {
  let sandbox: TestSandbox;
  let token: string;
  let id: string;
  before(async () => {
    sandbox = await TestSandbox.start();
    ({ token, id } = await sandbox.signIn());
  });
  // Returning the promise makes the runner wait until the server is closed and its data folder
  // removed.
  after(() => sandbox.stop());

  /** Follows the offsets from 0 until a 404, as the app's list does. */
  async function pageThrough(endpoint: string, member: string, fields: Record<string, string>) {
    const pages: Row[][] = [];
    let offset: unknown = 0;
    // A server that never answers 404 fails the test after 100 requests instead of looping
    // forever.
    for (let guard = 0; guard < 100; guard += 1) {
      const reply = await sandbox.post(
        endpoint,
        { distributorId: id, ...fields, offset: String(offset) },
        { token },
      );
      // The 404 reply is handed back apart from the pages, so it adds no entry to them.
      if (reply.body.status === 404) return { pages, last: reply.body };
      assert.equal(reply.body.status, 200);
      assert.equal(typeof reply.body.offset, 'number');
      // An offset that stood still would fetch the same page again.
      assert.ok(Number(reply.body.offset) > Number(offset), 'each page moves the offset on');
      pages.push(reply.body[member] as Row[]);
      offset = reply.body.offset;
    }
    throw new Error('no 404 came');
  }

  // Each entry holds the endpoint, the reply member with its rows, extra form fields, a count
  // query and the row's date member. The queries expect the signed-in distributor to have id 1,
  // and substr keeps the first ten characters of the timestamp, to compare as text with an ISO
  // day.
  const pagedLists: [string, string, Record<string, string>, string, string][] = [
    [
      'getRedeemHistory',
      'redeemHistory',
      { redeemType: 'Cash' },
      "SELECT COUNT(*) AS n FROM redemptions WHERE distributor_id = 1 AND redeem_type = '0' AND substr(redeemed_at, 1, 10) >= ?",
      'distributor_redemption_date',
    ],
    [
      'getReportedCouponHistory',
      'reportedCouponHistory',
      {},
      'SELECT COUNT(*) AS n FROM coupon_reports WHERE distributor_id = 1 AND substr(created_at, 1, 10) >= ?',
      'created',
    ],
  ];
  // This loop runs while the tests are being registered, before the sandbox exists, so sandbox,
  // token and id may be used only inside the `it` callbacks.
  for (const [endpoint, member, extra, countSql, dateMember] of pagedLists) {
    describe(endpoint, () => {
      it('pages through every row once, newest first, then answers 404', async () => {
        const { pages, last } = await pageThrough(endpoint, member, {
          fromDate: YEAR_AGO,
          toDate: todayText(),
          ...extra,
        });
        const rows = pages.flat();
        const [{ n }] = sandbox.query<{ n: number }>(countSql, isoDay(addMonths(new Date(), -12)));
        // A row skipped or repeated where two pages meet makes the total differ from the
        // database's count.
        assert.equal(rows.length, n);
        assert.ok(pages.length >= 2, 'the seed data fill more than a page');
        // Only the last page may be short: of three pages, the first two must be full.
        assert.ok(pages.slice(0, -1).every((page) => page.length === PAGE_SIZE));
        const dates = rows.map((row) => String(row[dateMember]));
        // Compares the dates as text, so it proves newest first only while their format sorts
        // chronologically. Rows with equal dates may come in either order.
        assert.deepEqual(dates, [...dates].sort().reverse());
        assert.equal(last.message, 'No more data.');
      });

      // No rows at offset 0 is a success with an empty list; the 404 belongs to an offset past the
      // last row.
      it('an empty range answers 200 with no rows on its first page', async () => {
        const reply = await sandbox.post(
          endpoint,
          { distributorId: id, fromDate: '01-01-2001', toDate: '31-12-2001', offset: '0', ...extra },
          { token },
        );
        assert.equal(reply.body.status, 200);
        assert.deepEqual(reply.body[member], []);
      });
    });
  }

  it('cash history rows carry the members the app reads, cash only', async () => {
    const reply = await sandbox.post(
      'getRedeemHistory',
      { distributorId: id, fromDate: YEAR_AGO, toDate: todayText(), offset: '0', redeemType: 'Cash' },
      { token },
    );
    const rows = reply.body.redeemHistory as Row[];
    // Without this an empty list would pass, as the loop below would check nothing.
    assert.ok(rows.length > 0);
    for (const row of rows) {
      for (const member of REDEEMED_MEMBERS) assert.ok(member in row, member);
      // The request says 'Cash', but rows carry the code '0', the same one the count query filters
      // on.
      assert.equal(row.distributor_redeemed_type, '0');
      assert.equal(typeof row.value, 'number');
    }
  });

  it("report rows carry the photo's address, served as a whole JPEG", async () => {
    const reply = await sandbox.post(
      'getReportedCouponHistory',
      { distributorId: id, fromDate: YEAR_AGO, toDate: todayText(), offset: '0' },
      { token },
    );
    const rows = reply.body.reportedCouponHistory as Row[];
    assert.ok(rows.length > 0);
    for (const row of rows)
      for (const member of ['created', 'sr_no', 'description', 'coupon_image'])
        assert.ok(member in row, member);
    for (const row of rows) {
      // Fetched without a base URL or token, so the row must hold an absolute address that opens
      // without signing in.
      const photo = await fetch(String(row.coupon_image));
      assert.equal(photo.status, 200);
      assert.equal(photo.headers.get('content-type'), 'image/jpeg');
      assert.equal(jpegProblem(Buffer.from(await photo.arrayBuffer())), undefined);
    }
  });

  describe('schemes', () => {
    it('lists the filter entries of the brand', async () => {
      const reply = await sandbox.post('getDistributorSchemes', { distributorId: id }, { token });
      const schemes = reply.body.schemes as { id: unknown; value: unknown }[];
      assert.ok(schemes.length >= 4);
      for (const scheme of schemes)
        assert.deepEqual([typeof scheme.id, typeof scheme.value], ['number', 'string']);
    });

    it('details each scheme valid in the range with its redeemed coupons', async () => {
      // Scheme id '0' does not narrow the list: several schemes come back, whereas '3' in the next
      // test returns just one.
      const reply = await sandbox.post(
        'getDistributorSchemesDetails',
        {
          distributorId: id,
          schemeId: '0',
          fromDate: YEAR_AGO,
          toDate: todayText(),
          offset: '0',
          redeemType: 'FOC',
        },
        { token },
      );
      assert.equal(reply.body.status, 200);
      assert.equal(typeof reply.body.offset, 'number');
      const schemes = reply.body.schemes as Row[];
      assert.ok(schemes.length >= 4, 'running and ended schemes');
      for (const scheme of schemes) {
        for (const member of [
          'total_products',
          'product_name',
          'no_of_coupons_required',
          'totalNoOfCouponsRedeemed',
          'from_date',
          'to_date',
        ]) {
          assert.ok(member in scheme, member);
        }
        const coupons = scheme.redeemedCouponsDetails as Row[];
        // The stated total must match the coupons listed under the same scheme.
        assert.equal(coupons.length, scheme.totalNoOfCouponsRedeemed);
        for (const coupon of coupons) {
          for (const member of REDEEMED_MEMBERS) assert.ok(member in coupon, member);
          assert.equal(coupon.distributor_redeemed_type, '1');
        }
      }
      // Some schemes may have no coupons, but at least one must, or the coupon checks above would
      // never have run.
      assert.ok(schemes.some((scheme) => (scheme.redeemedCouponsDetails as Row[]).length > 0));
    });

    it('narrows to one scheme and refuses a scheme of another brand', async () => {
      const one = await sandbox.post(
        'getDistributorSchemesDetails',
        {
          distributorId: id,
          schemeId: '3',
          fromDate: YEAR_AGO,
          toDate: todayText(),
          offset: '0',
          redeemType: 'FOC',
        },
        { token },
      );
      // Comparing the whole id list also rejects an empty answer, an extra scheme or an id sent as
      // text.
      assert.deepEqual(
        (one.body.schemes as Row[]).map((scheme) => scheme.scheme_id),
        [3],
      );
      const foreign = await sandbox.post(
        'getDistributorSchemesDetails',
        {
          distributorId: id,
          schemeId: '5',
          fromDate: YEAR_AGO,
          toDate: todayText(),
          offset: '0',
          redeemType: 'FOC',
        },
        { token },
      );
      // The refusal is read from the status inside the JSON body; the HTTP status is not checked.
      assert.equal(foreign.body.status, 422);
    });
  });
});
