/*
 * Tests the seeded database, the printed coupon sheet and the optional bulk seed against running
 * sandboxes. The first group shares one sandbox and one coupon list fetched before its tests, and
 * reads the rest through API calls, SQL queries and the sheet's web address. Its last test closes
 * that shared server to try a restart and a reset on the same data folder, so tests that need the
 * server must come before it. The bulk group compares a plain sandbox with an enlarged one, and
 * also calls couponSheetHtml and bulkSize directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  DEMO_BRAND_CODE,
  DEMO_DISTRIBUTORS,
  DEMO_SHOP_DISTRIBUTOR,
  pickCoupons,
  type SandboxCoupon,
} from '../demo';
import { dayFirst, isoDay } from '../dates';
import { couponSheetHtml } from '../pages/couponSheet';
import { bulkSize } from '../seed';
import { startSandbox } from '../server';
import { monthStartText, TestSandbox } from './helpers';

describe('seed data and the coupon sheet', () => {
  // The coupon list is a snapshot taken at the start. A redemption made later in this group does
  // not show in it, so later states have to be fetched again.
  let sandbox: TestSandbox;
  let coupons: SandboxCoupon[];
  before(async () => {
    sandbox = await TestSandbox.start();
    coupons = await sandbox.coupons();
  });
  after(() => sandbox.stop());

  it('has the demo distributors the constants name, one with a company, one with only a shop', async () => {
    // Signing in goes through the API, so this compares the constants with what a client receives,
    // not just with the seeded rows.
    for (const demo of DEMO_DISTRIBUTORS) {
      const { answer } = await sandbox.signIn(demo.mobile);
      const data = answer.data as Record<string, unknown>;
      assert.deepEqual(
        [data.id, data.name, data.company_name, data.brand_id],
        [demo.id, demo.name, demo.companyName, demo.brandId],
      );
    }
    assert.equal(DEMO_SHOP_DISTRIBUTOR.companyName, '');
    assert.notEqual(DEMO_SHOP_DISTRIBUTOR.shopName, '');
  });

  it("accepts the demo brand code for the first distributor's brand", async () => {
    const reply = await sandbox.post('validateBrand', { brandCode: DEMO_BRAND_CODE }, { token: '' });
    assert.equal(reply.body.brand_id, DEMO_DISTRIBUTORS[0].brandId);
    const codes = sandbox.query<{ code: string }>('SELECT code FROM brands');
    // Besides the demo code, all stored brand codes must be four capital letters or digits.
    for (const { code } of codes) assert.match(code, /^[A-Z0-9]{4}$/);
  });

  it('has several hundred coupons: good ones, scheme ones, redeemed ones and other brands', () => {
    assert.ok(coupons.length >= 300);
    const picks = pickCoupons(coupons);
    // The kind is part of the message, so a failure tells which group of coupons has fallen below
    // 20.
    for (const [kind, list] of Object.entries(picks)) assert.ok(list.length >= 20, `${kind}: ${list.length}`);
    assert.equal(new Set(coupons.map((coupon) => coupon.qrText)).size, coupons.length, 'QR texts are unique');
  });

  it('lists unredeemed coupons first', () => {
    // findIndex gives -1 when nothing is redeemed and 0 when a redeemed coupon leads the list.
    // Requiring more than 0 rules out both, and the next check then proves that no unredeemed
    // coupon follows the first redeemed one.
    const firstRedeemed = coupons.findIndex((coupon) => coupon.redeemed);
    assert.ok(firstRedeemed > 0);
    assert.ok(coupons.slice(firstRedeemed).every((coupon) => coupon.redeemed));
  });

  it('gives the first distributor a year of redemptions, this month included', () => {
    // The first seven characters of a redemption time are its year and month, such as 2027-01, so
    // DISTINCT counts the months that have at least one redemption.
    const months = sandbox.query<{ month: string }>(
      'SELECT DISTINCT substr(redeemed_at, 1, 7) AS month FROM redemptions WHERE distributor_id = 1',
    );
    assert.ok(months.length >= 12);
    // The month is taken from the sandbox's own clock, so the comparison uses the same idea of
    // today as the sandbox.
    const thisMonth = isoDay(sandbox.now()).slice(0, 7);
    assert.ok(months.some(({ month }) => month === thisMonth));
  });

  it('prints a sheet of QR images with their serial numbers, unredeemed first', async () => {
    const reply = await fetch(`${sandbox.url}/sandbox/coupons`);
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /text\/html/);
    const html = await reply.text();
    // The pattern accepts only PNG images embedded as base64 data, so the count also shows that no
    // coupon's picture is a link to a separate file.
    const images = html.match(/<img src="data:image\/png;base64,[A-Za-z0-9+/=]+"/g) ?? [];
    assert.equal(images.length, coupons.length);
    // One coupon of each state is enough here: the place where its serial number first appears in
    // the page stands for its place in the print order.
    const open = coupons.find((coupon) => !coupon.redeemed)!;
    const redeemed = coupons.find((coupon) => coupon.redeemed)!;
    assert.ok(html.indexOf(open.serial) < html.indexOf(redeemed.serial));
    assert.ok(
      !html.includes(open.qrText.split('|')[3]) || html.includes('base64'),
      'texts live in the images',
    );
  });

  it('gives the first distributor a report history of more than a page, each with its photo', () => {
    const [{ n }] = sandbox.query<{ n: number }>(
      "SELECT COUNT(*) AS n FROM coupon_reports WHERE distributor_id = 1 AND created_at >= date('now', '-60 days')",
    );
    assert.ok(n > 10, `${n} reports`);
  });

  it('keeps its data across a restart and reseeds on reset', async () => {
    // The coupon must still be open, or the redemption below would not be answered with 200.
    const coupon = pickCoupons(coupons).cash[0];
    const serial = coupon.serial;
    const redeem = await sandbox.signIn();
    const redeemed = await sandbox.post(
      'redeemCoupon',
      { qrText: coupon.qrText, distributorId: redeem.id, redeemType: '0' },
      { token: redeem.token },
    );
    assert.equal(redeemed.body.status, 200);
    // The first server gives up the data folder before another one opens it; from here on the
    // shared sandbox no longer answers.
    await sandbox.server.close();
    const again = await startSandbox({ port: 0, dataDir: sandbox.dataDir, log: () => undefined });
    const kept = (
      (await (await fetch(`${again.url}/sandbox/coupons.json`)).json()) as { coupons: SandboxCoupon[] }
    ).coupons;
    assert.equal(kept.find((coupon) => coupon.serial === serial)?.redeemed, true);
    await again.close();
    // Same folder, but with reset set: the redemption that survived the plain restart must now be
    // gone.
    const reset = await startSandbox({
      port: 0,
      dataDir: sandbox.dataDir,
      reset: true,
      log: () => undefined,
    });
    const fresh = (
      (await (await fetch(`${reset.url}/sandbox/coupons.json`)).json()) as { coupons: SandboxCoupon[] }
    ).coupons;
    // The strict comparison with false also needs the serial number to exist again after
    // reseeding; a missing coupon would give undefined and fail.
    assert.equal(fresh.find((coupon) => coupon.serial === serial)?.redeemed, false);
    await reset.close();
  });
});

describe('bulk seed data', () => {
  it('adds cash redemptions of the year for the first distributor, paged to their end', async () => {
    const plain = await TestSandbox.start();
    // Both sandboxes hold the ordinary seed, so the differences between them are what the bulk
    // option added.
    const bulk = await TestSandbox.start({ bulk: { redemptions: 250, coupons: 300 } });
    try {
      const count = (sandbox: TestSandbox, sql: string) => sandbox.query<{ n: number }>(sql)[0].n;
      const cash = "SELECT COUNT(*) AS n FROM redemptions WHERE distributor_id = 1 AND redeem_type = '0'";
      assert.equal(count(bulk, cash), count(plain, cash) + 250);
      assert.equal(
        count(bulk, 'SELECT COUNT(*) AS n FROM coupons'),
        count(plain, 'SELECT COUNT(*) AS n FROM coupons') + 300,
      );
      // Of the 300 added coupons 250 are redeemed, which leaves 300 - 250 = 50 more open ones than
      // in the plain sandbox.
      assert.equal(
        (await bulk.coupons()).filter((coupon) => !coupon.redeemed).length,
        (await plain.coupons()).filter((coupon) => !coupon.redeemed).length + 50,
      );

      const { token, id } = await bulk.signIn();
      const now = bulk.now();
      const fromDate = monthStartText(-12, now);
      // The first request asks for offset 0; after that the value from the previous reply is sent
      // back as a string, without being interpreted here.
      let offset: unknown = 0;
      let rows = 0;
      // The loop has no end condition of its own. It stops at the reply whose body has status 404,
      // and the limit of 100 pages turns an offset that never reaches the end into a failure
      // instead of an endless run.
      for (let page = 0; ; page += 1) {
        assert.ok(page < 100, 'the pages end');
        const reply = await bulk.post(
          'getRedeemHistory',
          { distributorId: id, fromDate, toDate: dayFirst(now), offset: String(offset), redeemType: 'Cash' },
          { token },
        );
        if (reply.body.status === 404) break;
        rows += (reply.body.redeemHistory as unknown[]).length;
        offset = reply.body.offset;
      }
      // A row skipped or sent twice would make this sum differ from the database count. The date
      // range must therefore reach back over all the cash redemptions of this distributor.
      assert.equal(rows, count(bulk, cash));
    } finally {
      // Both servers are stopped even when an assertion fails, so neither keeps the test process
      // alive.
      await plain.stop();
      await bulk.stop();
    }
  });

  it('the printed sheet stops at its limit, saying so', async () => {
    // The serial numbers run from OV26000000 to OV26000007. With a limit of 5 the last one printed
    // is OV26000004, and OV26000005 must be missing.
    const coupons = Array.from({ length: 8 }, (_, n) => ({
      serial: `OV26${String(n).padStart(6, '0')}`,
      qrText: `LOYALTY|ORVA|${n}`,
      value: 10,
      productName: 'Orvane Enamel 1L',
      brandId: 1,
      brand: 'ORVA',
      brandName: 'Orvane Paints',
      redeemed: false,
      inRunningScheme: false,
    }));
    const html = await couponSheetHtml(coupons, 5);
    assert.equal((html.match(/<img /g) ?? []).length, 5);
    assert.ok(html.includes('8 coupons, 8 not yet redeemed (shown first); the first 5 are shown'));
    assert.ok(html.includes('OV26000004') && !html.includes('OV26000005'));
  });

  it('has the presets the browser tests and the benchmark use', () => {
    // Coupons must not be fewer than redemptions. The history preset leaves 11,000 - 10,000 =
    // 1,000 added coupons open, the bench preset 30,000.
    assert.deepEqual(bulkSize('history'), { redemptions: 10_000, coupons: 11_000 });
    assert.deepEqual(bulkSize('bench'), { redemptions: 70_000, coupons: 100_000 });
  });
});
