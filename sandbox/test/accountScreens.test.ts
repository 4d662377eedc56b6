/*
 * Tests the account screens through the API of a running sandbox: dashboard totals, notifications,
 * profile changes and coupon reports. One server and one signed-in distributor are shared by all
 * tests, so rows added by one test are still there for the next, and counts are compared with a
 * reading taken just before. Expected values come from direct queries on the database or from the
 * seed data. Refusals are checked by the status inside the answer's body and mostly by an
 * unchanged snapshot as well.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { wallTime } from '../dates';
import { DEMO_DISTRIBUTOR, DEMO_SHOP_DISTRIBUTOR, pickCoupons } from '../demo';
import { couponPhotoJpeg } from '../seed';
import { profileFields, TestSandbox, todayText } from './helpers';

/**
 * The members the profile answer must contain. Only their presence is checked, so an empty value
 * passes while a missing or renamed one fails with its name as the message.
 */
const PROFILE_MEMBERS = [
  'name',
  'mobile',
  'email',
  'address',
  'street',
  'pincode',
  'company_name',
  'pan_no',
  'gst_no',
  'country_id',
  'state_id',
  'city_id',
];

describe('dashboard, notifications, profile and reports', () => {
  let sandbox: TestSandbox;
  // Set in `before`, which runs after the describe bodies have been read. They may be used only
  // inside tests and helper functions; read directly in a describe body they would still be
  // undefined.
  let token: string;
  let id: string;
  const now = wallTime(new Date());
  // Sent as form texts without a leading zero, so June is '6'. Tests that compare with stored
  // dates pad it first.
  const thisMonth = { month: String(now.month), year: String(now.year) };

  before(async () => {
    sandbox = await TestSandbox.start();
    ({ token, id } = await sandbox.signIn());
  });
  after(() => sandbox.stop());

  describe('getDashboard', () => {
    const totals = async (month: string, year: string) =>
      (await sandbox.post('getDashboard', { distributorId: id, month, year }, { token })).body;

    it("computes this month's four totals from its redemptions", async () => {
      const answer = await totals(thisMonth.month, thisMonth.year);
      assert.equal(answer.status, 200);
      // The first seven characters of a stored date, such as '2024-06', which the query below cuts
      // out with substr.
      const first = `${thisMonth.year}-${thisMonth.month.padStart(2, '0')}`;
      const rows = sandbox.query<{ redeem_type: string; value: number }>(
        'SELECT redeem_type, value FROM redemptions WHERE distributor_id = 1 AND substr(redeemed_at, 1, 7) = ?',
        first,
      );
      // Without this check an empty month would make every comparison below 0 against 0 and prove
      // nothing. The seed puts redemptions on the current day, so the month has some even on its
      // 1st.
      assert.ok(rows.length > 0, 'the seed data give this month redemptions');
      assert.equal(answer.totalCouponsRedeemed, rows.length);
      assert.equal(
        answer.totalAmountRedeemed,
        rows.reduce((sum, row) => sum + row.value, 0),
      );
      assert.equal(answer.totalCouponsRedeemedCash, rows.filter((row) => row.redeem_type === '0').length);
      assert.equal(answer.totalCouponsRedeemedFOC, rows.filter((row) => row.redeem_type === '1').length);
    });

    it('a redemption moves the totals of its month only', async () => {
      const before = await totals(thisMonth.month, thisMonth.year);
      // The same month one year earlier, read before and after the redemption. It would change too
      // if the totals were selected by month number alone.
      const lastYear = await totals(thisMonth.month, String(now.year - 1));
      const coupon = pickCoupons(await sandbox.coupons()).scheme[0];
      await sandbox.post(
        'redeemCoupon',
        { qrText: coupon.qrText, distributorId: id, redeemType: '1' },
        { token },
      );
      const after = await totals(thisMonth.month, thisMonth.year);
      assert.equal(after.totalCouponsRedeemed, Number(before.totalCouponsRedeemed) + 1);
      // A scheme redemption adds the coupon's value to the amount just as a cash one does, while
      // the cash count below stays as it was.
      assert.equal(after.totalAmountRedeemed, Number(before.totalAmountRedeemed) + coupon.value);
      assert.equal(after.totalCouponsRedeemedFOC, Number(before.totalCouponsRedeemedFOC) + 1);
      assert.equal(after.totalCouponsRedeemedCash, before.totalCouponsRedeemedCash);
      assert.deepEqual(await totals(thisMonth.month, String(now.year - 1)), lastYear);
    });

    it('a month without redemptions gives zeros', async () => {
      const answer = await totals('1', '2001');
      assert.deepEqual(
        [
          answer.totalCouponsRedeemed,
          answer.totalAmountRedeemed,
          answer.totalCouponsRedeemedCash,
          answer.totalCouponsRedeemedFOC,
        ],
        [0, 0, 0, 0],
      );
    });

    // Two months outside 1 to 12, a year of two digits and a month given by name. The loop runs
    // while the tests are being collected, so each pair becomes a test of its own.
    for (const [month, year] of [
      ['13', '2024'],
      ['0', '2024'],
      ['3', '24'],
      ['March', '2024'],
    ]) {
      it(`refuses month ${month} of ${year}`, async () => {
        assert.equal((await totals(month, year)).status, 422);
      });
    }
  });

  describe('notifications', () => {
    it("counts this month's notifications and lists them all, newest first", async () => {
      const count = await sandbox.post(
        'getNotificationsCount',
        { distributorId: id, ...thisMonth },
        { token },
      );
      assert.equal(typeof count.body.notificationsCount, 'number');
      const list = await sandbox.post('getNotifications', { distributorId: id }, { token });
      const notifications = list.body.notifications as { created_date: string; notification: string }[];
      const month = `${thisMonth.year}-${thisMonth.month.padStart(2, '0')}`;
      // The count covers one month and the list all of them, so the list is narrowed by its date
      // prefix before the two are compared.
      assert.equal(
        count.body.notificationsCount,
        notifications.filter((n) => n.created_date.startsWith(month)).length,
      );
      assert.ok(Number(count.body.notificationsCount) > 0);
      for (const entry of notifications) {
        assert.match(entry.created_date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
        assert.ok(entry.notification.length > 0);
      }
      const dates = notifications.map((entry) => entry.created_date);
      // Dates of this fixed format sort as text in time order. Entries with the same time are
      // equal texts, so their order among themselves does not matter.
      assert.deepEqual(dates, [...dates].sort().reverse());
    });

    it("each distributor sees its own and its brand's notifications only", async () => {
      const shop = await sandbox.signIn(DEMO_SHOP_DISTRIBUTOR.mobile);
      const theirs = await sandbox.post(
        'getNotifications',
        { distributorId: shop.id },
        { token: shop.token },
      );
      const mine = await sandbox.post('getNotifications', { distributorId: id }, { token });
      const texts = (answer: typeof mine) =>
        (answer.body.notifications as { notification: string }[]).map((n) => n.notification);
      // Finding the text in the other distributor's list shows that the notification exists; only
      // then does its absence from this one prove the filtering.
      assert.ok(texts(theirs).some((text) => text.includes('Iyer Hardware Stores')));
      assert.ok(!texts(mine).some((text) => text.includes('Iyer Hardware Stores')));
    });
  });

  describe('profile', () => {
    const profileForm = (overrides: Record<string, string> = {}) => profileFields(id, overrides);
    const profile = async () =>
      (await sandbox.post('getDistributorProfile', { distributorId: id }, { token })).body;

    it('answers the record the form fills from', async () => {
      const answer = await profile();
      assert.equal(answer.status, 200);
      const data = answer.data as Record<string, unknown>;
      for (const member of PROFILE_MEMBERS) assert.ok(member in data, member);
      // The place ids must arrive as numbers: the strict comparison would refuse '1'.
      assert.deepEqual([data.mobile, data.country_id, data.state_id], [DEMO_DISTRIBUTOR.mobile, 1, 1]);
    });

    it('updates the details and keeps them', async () => {
      const reply = await sandbox.post('updateProfile', profileForm(), { token });
      assert.equal(reply.body.status, 200);
      // Reads the profile again instead of relying on the reply, so the test fails if the update
      // was confirmed but not stored. The expected address and city are those the helper's form
      // sends by default.
      const data = (await profile()).data as { address: string; city_id: number };
      assert.deepEqual([data.address, data.city_id], ['Shop 14, Laxmi Market', 2]);
    });

    // Each entry is a label, the fields to change in an otherwise valid form, the expected status
    // and the message, given as the exact text or as a pattern. Changing a single field ties the
    // refusal to that field. Values taken by another account give 409, malformed or disallowed
    // ones 422.
    const refusals: [string, Record<string, string>, number, string | RegExp][] = [
      [
        "another account's mobile number",
        { mobileNo: DEMO_SHOP_DISTRIBUTOR.mobile },
        409,
        'Distributor already exists with same mobile no.',
      ],
      [
        "another account's e-mail",
        { emailId: 'meena.iyer@mail.test' },
        409,
        'Distributor already exists with same email.',
      ],
      ['a changed brand', { brandId: '2' }, 422, /brand/],
      ['a malformed e-mail', { emailId: 'ravi@@mail' }, 422, 'Please enter valid email id.'],
      ['a state of another country', { stateId: '7' }, 422, /state/],
      [
        'a NUL in the address',
        { address: 'Shop 14\u0000, Laxmi Market' },
        422,
        'Address must not contain control characters.',
      ],
      [
        'a line break in the street',
        { street: 'Fergusson\nCollege Road' },
        422,
        'Street must not contain control characters.',
      ],
      [
        'an escape in the company name',
        { companyName: 'Kulkarni \u001b[31mPaint' },
        422,
        'Company name must not contain control characters.',
      ],
      [
        'a C1 control in the GST number',
        { gstNo: '27ABCPK\u00851234F1Z5' },
        422,
        'GST number must not contain control characters.',
      ],
      [
        'a NUL in the name',
        { name: 'Ravi\u0000 Kulkarni' },
        422,
        'Special characters are not allowed in the name.',
      ],
    ];
    for (const [label, overrides, status, message] of refusals) {
      it(`refuses ${label} and keeps the profile`, async () => {
        // Taken right before the request, because earlier tests have already changed the data. An
        // equal snapshot afterwards shows that the refused form was not stored in part.
        const before = sandbox.snapshot();
        const reply = await sandbox.post('updateProfile', profileForm(overrides), { token });
        assert.equal(reply.body.status, status);
        if (typeof message === 'string') assert.equal(reply.body.message, message);
        else assert.match(reply.body.message, message);
        assert.equal(sandbox.snapshot(), before);
      });
    }
  });

  describe('reporting a coupon', () => {
    // The fixed seed gives the same bytes on every call, so stored files can be compared with this
    // buffer byte for byte.
    const photo = couponPhotoJpeg('#1f6feb', 99);
    const report = (
      file: { data: Buffer; filename: string; type: string },
      srNo = ' OV26000123 ',
      description = 'Torn QR code',
    ) =>
      sandbox.post(
        'reportCoupon',
        { srNo, description, distributorId: id },
        { token, files: { couponFile: file } },
      );

    it('stores the JPEG under a name of its own and lists it with its photo', async () => {
      // The file name tries to climb out of the upload folder. The stored name must not contain
      // any of it, which is checked below by its 'abc'.
      const reply = await report({ data: photo, filename: '../../etc/abc.jpeg', type: 'image/jpeg' });
      assert.equal(reply.body.status, 200);
      assert.ok(reply.body.message.length > 0);
      const history = await sandbox.post(
        'getReportedCouponHistory',
        { distributorId: id, fromDate: todayText(), toDate: todayText(), offset: '0' },
        { token },
      );
      // The seed also dates one report on the day it runs, so the first entry is the new one only
      // if the list starts with the newest.
      const newest = (history.body.reportedCouponHistory as Record<string, string>[])[0];
      assert.equal(newest.sr_no, 'OV26000123');
      assert.ok(!newest.coupon_image.includes('abc'), 'the client name is never used');
      const served = Buffer.from(await (await fetch(newest.coupon_image)).arrayBuffer());
      assert.ok(served.equals(photo));
    });

    const accepted: [string, Buffer][] = [
      ['a small photo', photo],
      [
        'a photo just under 10 MB',
        Buffer.concat([photo, Buffer.alloc(10 * 1024 * 1024 - photo.length - 1024)]),
      ],
    ];
    for (const [label, data] of accepted) {
      it(`accepts ${label}`, async () => {
        const reports = () => sandbox.query<{ n: number }>('SELECT COUNT(*) AS n FROM coupon_reports')[0].n;
        // Counted anew for each case, since the seed and the tests before it have already added
        // reports.
        const before = reports();
        const reply = await report({ data, filename: 'abc.jpeg', type: 'image/jpeg' });
        assert.equal(reply.body.status, 200);
        assert.equal(reports(), before + 1);
      });
    }

    const page = Buffer.from('<html><script>alert(1)</script></html>');
    // A JPEG comment segment: the marker FF FE, then a length of two bytes, high byte first, that
    // counts itself. The page has 38 bytes, so the length is 40. The high byte can stay 0 only
    // while the total is below 256.
    const comment = Buffer.concat([Buffer.from([0xff, 0xfe, 0, page.length + 2]), page]);
    const foreign: [string, Buffer][] = [
      ['something behind its end', Buffer.concat([photo, page])],
      ['a page in a comment segment', Buffer.concat([photo.subarray(0, 2), comment, photo.subarray(2)])],
    ];
    foreign.forEach(([label, data], index) => {
      it(`keeps only the picture of a photo with ${label}`, async () => {
        // A serial of its own for each case, OV26000770 and OV26000771, so the query finds exactly
        // the row this test added.
        const serial = `OV2600077${index}`;
        const reply = await report({ data, filename: 'abc.jpeg', type: 'image/jpeg' }, serial);
        assert.equal(reply.body.status, 200);
        const [{ image_name }] = sandbox.query<{ image_name: string }>(
          'SELECT image_name FROM coupon_reports WHERE sr_no = ?',
          serial,
        );
        const served = await fetch(`${sandbox.url}/vek/uploads/${image_name}`);
        assert.equal(served.headers.get('content-type'), 'image/jpeg');
        assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
        // Equality with the plain photo proves that the added bytes were dropped on storing and
        // that the picture itself was left unchanged.
        assert.ok(
          Buffer.from(await served.arrayBuffer()).equals(photo),
          'the picture as drawn, nothing else',
        );
      });
    });

    // Each entry is a label, the file and a pattern for the message. The content and the declared
    // type must both say JPEG: the first two cases get one right and the other wrong.
    const refused: [string, { data: Buffer; filename: string; type: string }, RegExp][] = [
      [
        'a PNG picture',
        { data: Buffer.from('89504e470d0a1a0a0000', 'hex'), filename: 'abc.jpeg', type: 'image/jpeg' },
        /JPEG/,
      ],
      ['JPEG bytes labelled as text', { data: photo, filename: 'abc.jpeg', type: 'text/plain' }, /JPEG/],
      ['an empty file', { data: Buffer.alloc(0), filename: 'abc.jpeg', type: 'image/jpeg' }, /empty/],
      [
        'a JPEG start with a page of HTML behind it',
        {
          data: Buffer.concat([
            Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
            Buffer.from('<html><script>alert(1)</script>'),
          ]),
          filename: 'abc.jpeg',
          type: 'image/jpeg',
        },
        /JPEG/,
      ],
      [
        'a photo cut short',
        { data: photo.subarray(0, photo.length - 40), filename: 'abc.jpeg', type: 'image/jpeg' },
        /JPEG/,
      ],
      [
        'a photo over 10 MB',
        {
          data: Buffer.concat([photo, Buffer.alloc(10 * 1024 * 1024)]),
          filename: 'abc.jpeg',
          type: 'image/jpeg',
        },
        /10 MB/,
      ],
    ];
    for (const [label, file, message] of refused) {
      it(`refuses ${label} and stores nothing`, async () => {
        const before = sandbox.snapshot();
        const reply = await report(file);
        assert.equal(reply.body.status, 422);
        assert.match(reply.body.message, message);
        assert.equal(sandbox.snapshot(), before);
      });
    }

    // The photo is valid in all of these, so only the text can cause the refusal. Line breaks
    // count as control characters too, even in the description.
    const controlled: [string, string, string, string][] = [
      [
        'a NUL in the serial number',
        'OV26\u0000000123',
        'Torn',
        'The serial number must not contain control characters.',
      ],
      [
        'a NUL in the description',
        'OV26000123',
        'Torn\u0000 QR',
        'The description must not contain control characters.',
      ],
      [
        'a line break in the description',
        'OV26000123',
        'Torn\r\nQR',
        'The description must not contain control characters.',
      ],
      [
        'a delete character in the description',
        'OV26000123',
        'Torn\u007f',
        'The description must not contain control characters.',
      ],
    ];
    for (const [label, srNo, description, message] of controlled) {
      it(`refuses ${label} and stores nothing`, async () => {
        const before = sandbox.snapshot();
        const reply = await report(
          { data: photo, filename: 'abc.jpeg', type: 'image/jpeg' },
          srNo,
          description,
        );
        // Status and message are compared together, so a failure shows both at once.
        assert.deepEqual([reply.body.status, reply.body.message], [422, message]);
        assert.equal(sandbox.snapshot(), before);
      });
    }
  });
});
