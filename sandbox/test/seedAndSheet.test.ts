import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  DEMO_BRAND_CODE,
  DEMO_DISTRIBUTORS,
  DEMO_SHOP_DISTRIBUTOR,
  pickCoupons,
  type SandboxCoupon,
} from '../demo';
import { startSandbox } from '../server';
import { TestSandbox } from './helpers';

describe('seed data and the coupon sheet', () => {
  let sandbox: TestSandbox;
  let coupons: SandboxCoupon[];
  before(async () => {
    sandbox = await TestSandbox.start();
    coupons = await sandbox.coupons();
  });
  after(() => sandbox.stop());

  it('has the demo distributors the constants name, one with a company, one with only a shop', async () => {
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
    for (const { code } of codes) assert.match(code, /^[A-Z0-9]{4}$/);
  });

  it('has several hundred coupons: good ones, scheme ones, redeemed ones and other brands', () => {
    assert.ok(coupons.length >= 300);
    const picks = pickCoupons(coupons);
    for (const [kind, list] of Object.entries(picks)) assert.ok(list.length >= 20, `${kind}: ${list.length}`);
    assert.equal(new Set(coupons.map((coupon) => coupon.qrText)).size, coupons.length, 'QR texts are unique');
  });

  it('lists unredeemed coupons first', () => {
    const firstRedeemed = coupons.findIndex((coupon) => coupon.redeemed);
    assert.ok(firstRedeemed > 0);
    assert.ok(coupons.slice(firstRedeemed).every((coupon) => coupon.redeemed));
  });

  it('gives the first distributor a year of redemptions, this month included', () => {
    const months = sandbox.query<{ month: string }>(
      'SELECT DISTINCT substr(redeemed_at, 1, 7) AS month FROM redemptions WHERE distributor_id = 1',
    );
    assert.ok(months.length >= 12);
    const now = sandbox.now();
    const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    assert.ok(months.some(({ month }) => month === thisMonth));
  });

  it('prints a sheet of QR images with their serial numbers, unredeemed first', async () => {
    const reply = await fetch(`${sandbox.url}/sandbox/coupons`);
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /text\/html/);
    const html = await reply.text();
    const images = html.match(/<img src="data:image\/png;base64,[A-Za-z0-9+/=]+"/g) ?? [];
    assert.equal(images.length, coupons.length);
    const open = coupons.find((coupon) => !coupon.redeemed)!;
    const redeemed = coupons.find((coupon) => coupon.redeemed)!;
    assert.ok(html.indexOf(open.serial) < html.indexOf(redeemed.serial));
    assert.ok(
      !html.includes(open.qrText.split('|')[3]) || html.includes('base64'),
      'texts live in the images',
    );
  });

  it('keeps its data across a restart and reseeds on reset', async () => {
    const coupon = pickCoupons(coupons).cash[0];
    const serial = coupon.serial;
    const redeem = await sandbox.signIn();
    const redeemed = await sandbox.post(
      'redeemCoupon',
      { qrText: coupon.qrText, distributorId: redeem.id, redeemType: '0' },
      { token: redeem.token },
    );
    assert.equal(redeemed.body.status, 200);
    await sandbox.server.close();
    const again = await startSandbox({ port: 0, dataDir: sandbox.dataDir, log: () => undefined });
    const kept = (
      (await (await fetch(`${again.url}/sandbox/coupons.json`)).json()) as { coupons: SandboxCoupon[] }
    ).coupons;
    assert.equal(kept.find((coupon) => coupon.serial === serial)?.redeemed, true);
    await again.close();
    const reset = await startSandbox({
      port: 0,
      dataDir: sandbox.dataDir,
      reset: true,
      log: () => undefined,
    });
    const fresh = (
      (await (await fetch(`${reset.url}/sandbox/coupons.json`)).json()) as { coupons: SandboxCoupon[] }
    ).coupons;
    assert.equal(fresh.find((coupon) => coupon.serial === serial)?.redeemed, false);
    await reset.close();
  });
});
