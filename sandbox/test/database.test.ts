/*
 * Tests the SQLite layer at three levels: the connection itself, the monthly totals kept beside
 * the redemptions, and the date filters of the running API. The first two groups open databases
 * directly in temporary folders. The last starts a whole sandbox server, plants redemptions in its
 * database file through a second connection, and then asks the API about them. The two connection
 * tests share one folder, so the second clears away the database file the first one leaves there.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DATABASE_FILE, openDatabase } from '../db/database';
import { MIGRATIONS } from '../db/migrations';
import { seedDatabase } from '../seed';
import { TestSandbox } from './helpers';

describe('the database connection', () => {
  let dataDir: string;
  before(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-db-'));
  });
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('compiles each SQL text once and hands out the same statement', () => {
    const { db } = openDatabase(dataDir, true);
    try {
      const first = db.prepare('SELECT id FROM brands WHERE id = ?');
      // assert.equal from the strict module compares by identity, so this passes only if the very
      // same statement object comes back. The next line shows that a different text gets a
      // statement of its own.
      assert.equal(db.prepare('SELECT id FROM brands WHERE id = ?'), first);
      assert.notEqual(db.prepare('SELECT name FROM brands WHERE id = ?'), first);
      db.prepare("INSERT INTO brands (id, name, code, colour) VALUES (1, 'A', 'AAAA', '#000000')").run();
      // The shared statement was prepared before the row existed. It still finds it, because a
      // statement keeps compiled SQL and not a result.
      assert.deepEqual(first.get(1), { id: 1 });
      assert.equal(first.get(2), undefined, 'a reused statement takes new parameters');
      // db.transaction only wraps the function; nothing is written until assert.throws calls it
      // below. The error thrown after the insert makes better-sqlite3 roll back and pass the error
      // on.
      const rolledBack = db.transaction(() => {
        db.prepare("INSERT INTO brands (id, name, code, colour) VALUES (2, 'B', 'BBBB', '#000000')").run();
        throw new Error('undo');
      });
      assert.throws(rolledBack, /undo/);
      assert.equal(first.get(2), undefined, 'transactions still roll back');
    } finally {
      db.close();
    }
  });

  it('brings a database of the first schema up to date, keeping its rows', () => {
    const file = path.join(dataDir, DATABASE_FILE);
    // The first test created a database under this name, with the current schema and a brand in
    // it. The old schema has to start in an empty file.
    fs.rmSync(file, { force: true });
    const old = new Database(file);
    old.exec(MIGRATIONS[0]);
    // user_version counts the migrations already applied, as the check against MIGRATIONS.length
    // below shows. With 1 here, openDatabase has to continue at the second migration and not run
    // the first again.
    old.pragma('user_version = 1');
    old.prepare("INSERT INTO brands (id, name, code, colour) VALUES (7, 'Old', 'OLDB', '#000000')").run();
    // Without foreign key checks a lone redemption row will do.
    old.pragma('foreign_keys = OFF');
    // Both rows belong to distributor 3 and to January 2020, the second in the last second of the
    // month, so they must end up in one monthly total.
    for (const [coupon, at] of [
      [1, '2020-01-05 10:00:00'],
      [2, '2020-01-31 23:59:59'],
    ] as const) {
      old
        .prepare(
          `INSERT INTO redemptions (coupon_id, distributor_id, redeem_type, value, redeemed_at, sap_flag)
           VALUES (?, 3, '0', 20, ?, 'Processed')`,
        )
        .run(coupon, at);
    }
    old.close();
    const { db, fresh } = openDatabase(dataDir);
    try {
      assert.equal(fresh, false, 'an existing database is not seeded again');
      assert.equal(db.pragma('user_version', { simple: true }), MIGRATIONS.length);
      assert.deepEqual(db.prepare('SELECT code FROM brands').all(), [{ code: 'OLDB' }]);
      const indexes = (
        db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'redemptions'")
          .all() as {
          name: string;
        }[]
      ).map(({ name }) => name);
      assert.ok(indexes.includes('redemptions_by_day'), indexes.join());
      // The redemptions were written under the first schema, so the upgrade has to account for
      // rows that were there before it. Two coupons of 20 with redeem_type '0' give coupons 2,
      // amount 40, cash 2 and scheme 0.
      assert.deepEqual(db.prepare('SELECT * FROM redemption_months').all(), [
        { distributor_id: 3, month: '2020-01', coupons: 2, amount: 40, cash: 2, scheme: 0 },
      ]);
    } finally {
      db.close();
    }
  });
});

describe('the monthly totals of the dashboard', () => {
  // Works the totals out from the redemptions themselves. The first seven characters of
  // '2001-02-03 04:05:06' are the month '2001-02', and a comparison in SQLite yields 1 or 0, so
  // summing it counts the matching rows.
  const AGGREGATE = `SELECT distributor_id, substr(redeemed_at, 1, 7) AS month, COUNT(*) AS coupons,
      SUM(value) AS amount, SUM(redeem_type = '0') AS cash, SUM(redeem_type = '1') AS scheme
    FROM redemptions GROUP BY 1, 2 ORDER BY 1, 2`;
  // GROUP BY gives no row for a month without redemptions, while a kept month may have dropped to
  // zero coupons. The filter leaves such months out, so that both queries can be compared row by
  // row.
  const KEPT = `SELECT distributor_id, month, coupons, amount, cash, scheme FROM redemption_months
    WHERE coupons > 0 ORDER BY 1, 2`;

  it('agree with the redemptions after the seed, a new row, a change and a removal', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-months-'));
    const { db } = openDatabase(dataDir, true);
    try {
      seedDatabase(db, dataDir, new Date(), { redemptions: 300 });
      assert.deepEqual(db.prepare(KEPT).all(), db.prepare(AGGREGATE).all());
      // The new redemption needs a coupon that the seed has not redeemed yet.
      const free = db
        .prepare('SELECT id FROM coupons WHERE id NOT IN (SELECT coupon_id FROM redemptions) LIMIT 1')
        .get() as { id: number };
      db.prepare(
        `INSERT INTO redemptions (coupon_id, distributor_id, redeem_type, value, redeemed_at, sap_flag)
         VALUES (?, 2, '1', 35, '2001-02-03 04:05:06', 'Pending')`,
      ).run(free.id);
      // Changes the month and the type together: one coupon worth 35 has to leave the scheme count
      // of February 2001 and join the cash count of March 2001. Totals that followed inserts alone
      // would fail the comparison below.
      db.prepare(
        "UPDATE redemptions SET redeemed_at = '2001-03-01 00:00:00', redeem_type = '0' WHERE coupon_id = ?",
      ).run(free.id);
      db.prepare('DELETE FROM redemptions WHERE id = (SELECT MIN(id) FROM redemptions)').run();
      assert.deepEqual(db.prepare(KEPT).all(), db.prepare(AGGREGATE).all());
    } finally {
      // The database is closed before its folder goes, since Windows refuses to delete a file that
      // is still open.
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('date filters take in whole days', () => {
  let sandbox: TestSandbox;
  let token: string;
  let id: string;
  // A month and a day long before the seed data, so only these rows fall in them.
  const times = [
    '2001-05-31 23:59:59',
    '2001-06-01 00:00:00',
    '2001-06-15 12:00:00',
    '2001-06-30 23:59:59',
    '2001-07-01 00:00:00',
  ];
  before(async () => {
    sandbox = await TestSandbox.start();
    ({ token, id } = await sandbox.signIn());
    const db = new Database(path.join(sandbox.dataDir, DATABASE_FILE));
    try {
      // Picks as many unredeemed coupons of brand 1 as there are times. With fewer, coupons[index]
      // below would be undefined and the hook would fail, rather than the tests running on too few
      // rows.
      const coupons = db
        .prepare(
          `SELECT c.id, c.value FROM coupons c JOIN products p ON p.id = c.product_id
           WHERE p.brand_id = 1 AND NOT EXISTS (SELECT 1 FROM redemptions r WHERE r.coupon_id = c.id) LIMIT ?`,
        )
        .all(times.length) as { id: number; value: number }[];
      times.forEach((at, index) =>
        db
          .prepare(
            `INSERT INTO redemptions (coupon_id, distributor_id, redeem_type, value, redeemed_at, sap_flag)
             VALUES (?, 1, '0', ?, ?, 'Processed')`,
          )
          .run(coupons[index].id, coupons[index].value, at),
      );
    } finally {
      db.close();
    }
  });
  after(() => sandbox.stop());

  it('the dashboard counts the first second and the last second of the month', async () => {
    const reply = await sandbox.post(
      'getDashboard',
      { distributorId: id, month: '6', year: '2001' },
      { token },
    );
    // Of the five planted times, the three in the middle lie in June. The neighbours one second
    // before and one second after the month must stay out.
    assert.equal(reply.body.totalCouponsRedeemed, 3);
    assert.equal(reply.body.totalCouponsRedeemedCash, 3);
  });

  // Each entry holds a label, the first and last day as the API takes them, day first, and the
  // expected times, newest first. The one-day range starts and ends on 30 June yet must find
  // 23:59:59, so the last day has to count to its end and not just to its midnight.
  const ranges: [string, string, string, string[]][] = [
    ['one day', '30-06-2001', '30-06-2001', ['2001-06-30 23:59:59']],
    [
      'two days across a month end',
      '31-05-2001',
      '01-06-2001',
      ['2001-06-01 00:00:00', '2001-05-31 23:59:59'],
    ],
    ['the whole month', '01-06-2001', '30-06-2001', times.slice(1, 4).reverse()],
  ];
  // The loop registers its tests while the file loads, before the hook has signed in. That is why
  // id and token are read inside the test body.
  for (const [label, fromDate, toDate, expected] of ranges) {
    it(`the cash history of ${label}`, async () => {
      const reply = await sandbox.post(
        'getRedeemHistory',
        { distributorId: id, fromDate, toDate, offset: '0', redeemType: 'Cash' },
        { token },
      );
      const rows = reply.body.redeemHistory as { distributor_redemption_date: string }[];
      assert.deepEqual(
        rows.map((row) => row.distributor_redemption_date),
        expected,
      );
    });
  }
});
