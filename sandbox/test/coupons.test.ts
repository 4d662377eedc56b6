/*
 * Follows coupons through checking, redeeming and the lock-out after too many refusals, first on
 * one server and then on two that share a data directory. In the first suite the coupons are
 * sorted into `picks` once at the start, and tests that use one up reserve it through `take`,
 * because a redeemed coupon cannot serve again. Refusals are counted per distributor and expire
 * with time, so the sandbox clock is moved forward before each of those tests. A check is refused
 * with 501, a redemption with 422, and a locked distributor gets 503 for both.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { LOCK_MS, REFUSAL_LIMIT } from '../api/lockout';
import { DEMO_DISTRIBUTOR, DEMO_SHOP_DISTRIBUTOR, pickCoupons, type SandboxCoupon } from '../demo';
import { postTo, startSecondServer, TestSandbox } from './helpers';

const OFFER_MEMBERS = [
  'title',
  'product_name',
  'total_products',
  'total_boxes',
  'no_of_coupons_required',
  'from_date',
  'to_date',
];

describe('checking and redeeming coupons', () => {
  let sandbox: TestSandbox;
  let token: string;
  let id: string;
  let picks: ReturnType<typeof pickCoupons>;
  // Serials handed out so far, shared by all tests of this suite so that none receives a coupon
  // another has redeemed.
  const used = new Set<string>();
  /** An unredeemed coupon no test has taken yet. */
  const take = (list: SandboxCoupon[]) => {
    // The serial is recorded as soon as the coupon is chosen, so two calls never return the same
    // one. A coupon stays taken even if its test leaves it unredeemed.
    const coupon = list.find((candidate) => !used.has(candidate.serial));
    assert.ok(coupon, 'the seed data have enough coupons');
    used.add(coupon.serial);
    return coupon;
  };
  // The empty strings in `as` fall back through `||` to the suite's own distributor; `??` would
  // let them through. `token` and `id` are read at the time of the call, after the sign-in has
  // filled them.
  const check = (qrText: string, as = { token: '', id: '' }) =>
    sandbox.post(
      'checkCoupon',
      { qrText, distributorId: as.id || id },
      { token: as.token || token, accept: false },
    );
  const redeem = (qrText: string, redeemType: string, as = { token: '', id: '' }) =>
    sandbox.post(
      'redeemCoupon',
      { qrText, distributorId: as.id || id, redeemType },
      { token: as.token || token },
    );

  before(async () => {
    sandbox = await TestSandbox.start();
    ({ token, id } = await sandbox.signIn());
    picks = pickCoupons(await sandbox.coupons(), DEMO_DISTRIBUTOR.brandId);
  });
  after(() => sandbox.stop());
  // Every test starts without refusals counted against the distributor.
  beforeEach(() => sandbox.advance(LOCK_MS + 16 * 60 * 1000));

  describe('checkCoupon refusals answer 501 with a message', () => {
    // The texts are functions because `picks` is still empty while this table is built. The last
    // row swaps the final two characters of a real coupon text for `zz`; that coupon is not
    // redeemed, so it needs no reserving.
    const cases: [string, () => string, RegExp][] = [
      ['an unknown text', () => 'https://elsewhere/qr?id=1', /not a coupon/],
      ['an empty text', () => '', /not a coupon/],
      ['a redeemed coupon', () => picks.redeemed[0].qrText, /already been redeemed/],
      ['a coupon of another brand', () => take(picks.otherBrand).qrText, /another brand/],
      ['a coupon text with a changed secret', () => `${picks.cash[0].qrText.slice(0, -2)}zz`, /not a coupon/],
    ];
    for (const [label, text, message] of cases) {
      it(label, async () => {
        const reply = await check(text());
        assert.equal(reply.body.status, 501);
        assert.match(reply.body.message, message);
      });
    }
  });

  it('a cash coupon offers cash only', async () => {
    const coupon = take(picks.cash);
    const reply = await check(coupon.qrText);
    assert.equal(reply.body.status, 200);
    const methods = reply.body.redeemMethods as { redeem_type: string }[];
    // Compares the whole list, so an extra method would fail as well as a missing one.
    assert.deepEqual(
      methods.map((method) => method.redeem_type),
      ['0'],
    );
  });

  it('a scheme coupon offers the scheme first, with the offer details, then cash', async () => {
    const coupon = take(picks.scheme);
    const reply = await check(coupon.qrText);
    assert.equal(reply.body.status, 200);
    const methods = reply.body.redeemMethods as { redeem_type: string; details: Record<string, unknown> }[];
    // The order matters here: the checks below read the offer from `methods[0]`.
    assert.deepEqual(
      methods.map((method) => method.redeem_type),
      ['1', '0'],
    );
    for (const member of OFFER_MEMBERS) assert.ok(member in methods[0].details, member);
    assert.equal(methods[0].details.product_name, coupon.productName);
    assert.match(String(methods[0].details.from_date), /^\d{4}-\d{2}-\d{2}$/);
    // Compared as text, which works because year-first dates of equal width sort by time:
    // `2024-02-01` comes after `2024-01-31`.
    assert.ok(String(methods[0].details.to_date) >= String(methods[0].details.from_date));
  });

  describe('redeeming', () => {
    const cases: [string, () => SandboxCoupon, string, RegExp][] = [
      ['a cash coupon for cash', () => take(picks.cash), '0', /₹\d+/],
      ['a scheme coupon towards its scheme', () => take(picks.scheme), '1', /scheme ".+".*₹\d+/],
      ['a scheme coupon for cash', () => take(picks.scheme), '0', /₹\d+ cash/],
    ];
    for (const [label, coupon, type, message] of cases) {
      it(`${label} once, naming the value`, async () => {
        // Called once and kept, since every call takes another coupon, and the steps below must
        // all concern the same one.
        const chosen = coupon();
        const reply = await redeem(chosen.qrText, type);
        assert.equal(reply.body.status, 200);
        assert.match(reply.body.message, message);
        // The pattern above accepts any amount; this ties the message to the value of the chosen
        // coupon.
        assert.ok(reply.body.message.includes(`₹${chosen.value}`));
        const again = await redeem(chosen.qrText, type);
        assert.equal(again.body.status, 422);
        assert.equal((await check(chosen.qrText)).body.status, 501);
        // Fetched again because `picks` still shows the state from before the first test.
        const listed = (await sandbox.coupons()).find((entry) => entry.serial === chosen.serial);
        assert.equal(listed?.redeemed, true);
      });
    }

    it('a cash-only coupon cannot go towards a scheme', async () => {
      const coupon = take(picks.cash);
      const reply = await redeem(coupon.qrText, '1');
      assert.equal(reply.body.status, 422);
      assert.equal((await check(coupon.qrText)).body.status, 200, 'it stays redeemable');
    });

    it('a coupon of another brand is refused and stays unredeemed', async () => {
      const coupon = take(picks.otherBrand);
      assert.equal((await redeem(coupon.qrText, '0')).body.status, 422);
      // The same coupon is then redeemed by the shop distributor, which shows that the first
      // refusal came from the brand and not from a coupon that was unusable anyway.
      const shop = await sandbox.signIn(DEMO_SHOP_DISTRIBUTOR.mobile);
      const own = await redeem(coupon.qrText, '0', shop);
      assert.equal(own.body.status, 200, "its own brand's distributor can redeem it");
    });

    it('redeems exactly once when many requests arrive together', async () => {
      const coupon = take(picks.cash);
      // All twelve requests are started before any is awaited, so they overlap at the server.
      // Sorting makes the result independent of which one wins: one 200, then eleven times 422.
      const replies = await Promise.all(Array.from({ length: 12 }, () => redeem(coupon.qrText, '0')));
      const statuses = replies.map((reply) => reply.body.status).sort();
      assert.deepEqual(statuses, [200, ...Array(11).fill(422)]);
      // Counts the stored rows as well, because a second redemption could be written even when its
      // reply was a refusal.
      const rows = sandbox.query<{ n: number }>(
        'SELECT COUNT(*) AS n FROM redemptions r JOIN coupons c ON c.id = r.coupon_id WHERE c.serial = ?',
        coupon.serial,
      );
      assert.equal(rows[0].n, 1);
    });

    it('two distributors racing for one coupon: one wins', async () => {
      const coupon = take(picks.cash);
      const shop = await sandbox.signIn(DEMO_SHOP_DISTRIBUTOR.mobile);
      const [mine, theirs] = await Promise.all([
        redeem(coupon.qrText, '0'),
        redeem(coupon.qrText, '0', shop),
      ]);
      // Not sorted, unlike the race above: the coupon is of the first distributor's brand, so the
      // outcome is the same whichever request arrives first.
      assert.deepEqual([mine.body.status, theirs.body.status], [200, 422], 'the other brand can never win');
    });
  });

  describe('the lock-out after refused checks', () => {
    it(`locks after ${REFUSAL_LIMIT} refusals and tells the time left as m:ss`, async () => {
      // Each refusal is awaited in turn, and the one that reaches the limit still answers 501. The
      // next request is the first to meet the lock, even though its coupon is good.
      for (let n = 0; n < REFUSAL_LIMIT; n += 1) assert.equal((await check(`bogus-${n}`)).body.status, 501);
      const good = take(picks.cash);
      const locked = await check(good.qrText);
      assert.equal(locked.body.status, 503);
      assert.equal(locked.body.minutes, '10:00');
      assert.match(locked.body.message, /10:00/);
      // The lock starts at 10:00, so after 4:30 there are 5:30 left. Another 5:29 leaves 0:01, and
      // one more second ends it. The requests refused in between must not lengthen the lock, or
      // these figures would not add up.
      sandbox.advance(4 * 60 * 1000 + 30 * 1000);
      const later = await check(good.qrText);
      assert.equal(later.body.status, 503);
      assert.equal(later.body.minutes, '5:30');
      assert.equal((await redeem(good.qrText, '0')).body.status, 503, 'redeeming is locked too');
      sandbox.advance(5 * 60 * 1000 + 29 * 1000);
      assert.equal((await check(good.qrText)).body.minutes, '0:01');
      sandbox.advance(1000);
      assert.equal((await check(good.qrText)).body.status, 200, 'the lock ends');
    });

    it('refusals spread beyond the window do not lock', async () => {
      // Twice the limit in total, but four minutes apart, so the older refusals drop out before
      // enough of them stand together to lock.
      for (let n = 0; n < REFUSAL_LIMIT * 2; n += 1) {
        assert.equal((await check(`spread-${n}`)).body.status, 501);
        sandbox.advance(4 * 60 * 1000);
      }
      assert.equal((await check(take(picks.cash).qrText)).body.status, 200);
    });

    it('redemptions of unknown texts count as well', async () => {
      // Redemptions answer 422 where checks answer 501, yet both add to one count: the check that
      // follows finds the distributor locked.
      for (let n = 0; n < REFUSAL_LIMIT; n += 1)
        assert.equal((await redeem(`bogus-${n}`, '0')).body.status, 422);
      const reply = await check(take(picks.cash).qrText);
      assert.equal(reply.body.status, 503);
      assert.match(String(reply.body.minutes), /^\d+:\d{2}$/);
    });

    it('locks one distributor only', async () => {
      for (let n = 0; n < REFUSAL_LIMIT; n += 1) await check(`bogus-${n}`);
      const shop = await sandbox.signIn(DEMO_SHOP_DISTRIBUTOR.mobile);
      // A 501 instead of 503 shows that the shop distributor's text was really looked at while the
      // other distributor was locked.
      assert.equal((await check('bogus', shop)).body.status, 501);
    });
  });
});

describe('two server processes on one database', () => {
  let sandbox: TestSandbox;
  let other: Awaited<ReturnType<typeof startSecondServer>>;
  before(async () => {
    sandbox = await TestSandbox.start();
    // Runs on the sandbox's own data directory, so the sandbox has to be started first and stopped
    // last.
    other = await startSecondServer(sandbox.dataDir);
  });
  after(async () => {
    await other.stop();
    await sandbox.stop();
  });

  it('redeem a coupon exactly once between them', async () => {
    const { token, id } = await sandbox.signIn();
    const picks = pickCoupons(await sandbox.coupons());
    const redeemAt = async (base: string, qrText: string) =>
      (await postTo(base, 'redeemCoupon', { qrText, distributorId: id, redeemType: '0' }, token)).status;
    for (const coupon of picks.cash.slice(0, 5)) {
      // Odd `n` goes to the second server and even `n` to the first, three requests each. A guard
      // that worked only inside one process could let both servers accept the coupon, giving two
      // 200s.
      const statuses = await Promise.all(
        Array.from({ length: 6 }, (_, n) => redeemAt(n % 2 ? other.url : sandbox.url, coupon.qrText)),
      );
      assert.deepEqual(statuses.sort(), [200, 422, 422, 422, 422, 422], coupon.serial);
    }
  });

  // The refusals are all earned at the first server, so a 503 from the second means the count
  // lives in what they share, not in one process's memory. This suite has no clock step between
  // tests: a test added after this one would still find the shop distributor locked.
  it('a lock-out earned at one holds at the other, and a sign-out at one is refused by the other', async () => {
    const { token, id } = await sandbox.signIn(DEMO_SHOP_DISTRIBUTOR.mobile);
    const redeemAt = (base: string, qrText: string) =>
      postTo(base, 'redeemCoupon', { qrText, distributorId: id, redeemType: '0' }, token);
    for (let n = 0; n < REFUSAL_LIMIT; n += 1)
      assert.equal((await redeemAt(sandbox.url, `bogus-${n}`)).status, 422);
    // A coupon of the distributor's own brand, so that nothing but the lock stands in the way of
    // redeeming it.
    const coupon = pickCoupons(await sandbox.coupons(), DEMO_SHOP_DISTRIBUTOR.brandId).cash[0];
    assert.ok(coupon, 'the seed data have a cash coupon of the shop brand');
    assert.equal((await redeemAt(other.url, coupon.qrText)).status, 503);
    const listed = (await sandbox.coupons()).find((candidate) => candidate.serial === coupon.serial);
    assert.equal(listed?.redeemed, false, 'a refused redemption writes nothing');

    // Signing out has to work during the lock. The same token is then shown to the other server,
    // which must refuse it with 403.
    assert.equal(
      (await postTo(sandbox.url, 'logout', { distributorId: id, deviceToken: '' }, token)).status,
      200,
    );
    const refused = await postTo(other.url, 'getDistributorProfile', { distributorId: id }, token);
    assert.equal(refused.status, 403);
  });
});
