/*
 * Checks that calendar days, stored date-times and date steps follow a chosen time zone, first on
 * the date functions alone and then through a running sandbox. The first suite runs tables of
 * moments and steps under several zones, setting the zone inside each test because the date
 * functions share one current setting. The second starts a sandbox per fixed moment, signs in
 * once, and passes the token and id to requests whose ranges cover a single day. Its moments sit
 * on both sides of 18:30 UTC, where India's date changes.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import {
  addDays,
  addMonths,
  atTime,
  checkTimeZone,
  DEFAULT_TIME_ZONE,
  dayFirst,
  fromWallTime,
  isoDateTime,
  isoDay,
  setTimeZone,
  timeZone,
} from '../dates';
import { pickCoupons } from '../demo';
import { TestSandbox } from './helpers';
import { readPdf } from './pdfCheck';

const at = (text: string) => new Date(text);

describe("the sandbox's days are the programme's zone, not the machine's", () => {
  // The zone is shared state that outlives a test. Without this reset, a Los Angeles case would
  // leave its zone behind for the tests below that expect Asia/Kolkata.
  afterEach(() => setTimeZone(DEFAULT_TIME_ZONE));

  it('keeps India by default', () => assert.equal(timeZone(), 'Asia/Kolkata'));

  // [zone, moment, its stored date-time there]
  const moments: [string, string, string][] = [
    ['Asia/Kolkata', '2027-01-03T18:29:59Z', '2027-01-03 23:59:59'],
    ['Asia/Kolkata', '2027-01-03T18:30:00Z', '2027-01-04 00:00:00'],
    ['Asia/Kolkata', '2027-01-03T18:31:00Z', '2027-01-04 00:01:00'],
    ['Asia/Kolkata', '2027-01-03T23:30:00Z', '2027-01-04 05:00:00'],
    ['Asia/Kolkata', '2027-01-31T18:30:00Z', '2027-02-01 00:00:00'],
    ['Asia/Kolkata', '2026-12-31T20:00:00Z', '2027-01-01 01:30:00'],
    ['Asia/Kolkata', '2028-02-28T19:00:00Z', '2028-02-29 00:30:00'],
    ['UTC', '2027-01-03T23:30:00Z', '2027-01-03 23:30:00'],
    ['Pacific/Kiritimati', '2027-01-03T10:00:00Z', '2027-01-04 00:00:00'],
    ['America/Los_Angeles', '2027-07-01T06:59:59Z', '2027-06-30 23:59:59'],
    ['America/Los_Angeles', '2027-01-01T07:59:59Z', '2026-12-31 23:59:59'],
  ];
  // The loop only registers tests; their bodies run later. That is why the zone is set inside each
  // one: set out here, it would be whatever the last row left.
  for (const [zone, moment, expected] of moments) {
    it(`${moment} is ${expected} in ${zone}`, () => {
      setTimeZone(zone);
      assert.equal(isoDateTime(at(moment)), expected);
      assert.equal(isoDay(at(moment)), expected.slice(0, 10));
      // The parts stay strings so that leading zeros survive: 2027-01-04 has to become 04-01-2027,
      // not 4-1-2027.
      const [year, month, day] = expected.slice(0, 10).split('-');
      assert.equal(dayFirst(at(moment)), `${day}-${month}-${year}`);
      // And back: the wall-clock reading names the same moment.
      const [hour, minute, second] = expected.slice(11).split(':').map(Number);
      // Months go in counted from 1, as written in the text, unlike the Date constructor's months
      // from 0. Both sides are compared as ISO text because strict equality on two Date objects
      // compares identity, not the moment.
      assert.equal(
        fromWallTime(Number(year), Number(month), Number(day), hour, minute, second).toISOString(),
        at(moment).toISOString(),
      );
    });
  }

  // [zone, start, step, expected stored date-time]
  const steps: [string, string, (date: Date) => Date, string][] = [
    ['Asia/Kolkata', '2027-01-03T23:30:00Z', (d) => addDays(d, -1), '2027-01-03 05:00:00'],
    ['Asia/Kolkata', '2027-01-31T18:45:00Z', (d) => addDays(d, 1), '2027-02-02 00:15:00'],
    ['Asia/Kolkata', '2027-01-03T23:30:00Z', (d) => addMonths(d, -1), '2026-12-01 05:00:00'],
    ['Asia/Kolkata', '2027-01-03T18:31:00Z', (d) => addMonths(d, 1), '2027-02-01 00:01:00'],
    ['Asia/Kolkata', '2027-01-03T23:30:00Z', (d) => atTime(d, 11, 30), '2027-01-04 11:30:00'],
    ['Asia/Kolkata', '2027-01-03T18:29:00Z', (d) => atTime(d, 0), '2027-01-03 00:00:00'],
    // A calendar day across a clock change is 23 or 25 hours, and keeps the hour.
    ['America/Los_Angeles', '2027-03-13T20:00:00Z', (d) => addDays(d, 1), '2027-03-14 12:00:00'],
    ['America/Los_Angeles', '2027-11-06T19:00:00Z', (d) => addDays(d, 1), '2027-11-07 12:00:00'],
    // A time the clock skips comes out an hour later.
    ['America/Los_Angeles', '2027-03-14T08:00:00Z', (d) => atTime(d, 2, 30), '2027-03-14 03:30:00'],
  ];
  // Steps work on the zone's calendar, not on UTC. 23:30Z on 3 January is already 05:00 on the 4th
  // in India, so one day back is the 3rd at 05:00. A month step lands on the first of the month
  // and keeps the time: from that same moment, one month back is 1 December at 05:00. Across the
  // March clock change, noon plus a flat 24 hours would read 13:00, so the expected noon rules
  // that out.
  for (const [zone, start, step, expected] of steps) {
    it(`${start} in ${zone} steps to ${expected}`, () => {
      setTimeZone(zone);
      assert.equal(isoDateTime(step(at(start))), expected);
    });
  }

  it('refuses a zone it does not know, and keeps the one it had', () => {
    assert.throws(() => setTimeZone('Mars/Olympus'), /Unknown time zone: Mars\/Olympus/);
    // Asia/Kolkata is what the reset after each test leaves in force, so this shows that the
    // failed call changed nothing.
    assert.equal(timeZone(), 'Asia/Kolkata');
    assert.equal(checkTimeZone('Europe/Paris'), 'Europe/Paris');
  });

  it('a sandbox with an unknown zone does not start', async () => {
    await assert.rejects(() => TestSandbox.start({ timeZone: 'Nowhere/Else' }), /Unknown time zone/);
  });
});

/**
 * A server whose clock reads `moment`: what is redeemed and reported then
 * appears in the app's "today" range for India's day, whatever the hour in UTC
 * (the evening hours from 18:30 UTC are the next day there).
 */
describe('a redemption and a report made late in the UTC day are in India\u2019s today', () => {
  // In India these moments read 23:59 on the 3rd, 00:01 on the 4th and 05:00 on the 4th. The
  // expected day is written day first, the form the requests below send.
  const cases: [string, string][] = [
    ['2027-01-03T18:29:00Z', '03-01-2027'],
    ['2027-01-03T18:31:00Z', '04-01-2027'],
    ['2027-01-03T23:30:00Z', '04-01-2027'],
  ];
  for (const [moment, today] of cases) {
    describe(`at ${moment}`, () => {
      let sandbox: TestSandbox;
      let token: string;
      let id: string;
      before(async () => {
        // The clock stands still at this moment for the sandbox's whole life. Each call gets a new
        // Date, so code that changes the one it received cannot move the clock for others.
        const fixed = at(moment).getTime();
        sandbox = await TestSandbox.start({ now: () => new Date(fixed) });
        ({ token, id } = await sandbox.signIn());
      });
      after(() => sandbox.stop());

      it(`a cash coupon redeemed now is in the history of ${today} and its pending batch`, async () => {
        const coupon = pickCoupons(await sandbox.coupons()).cash[0];
        const redeemed = await sandbox.post(
          'redeemCoupon',
          { qrText: coupon.qrText, distributorId: id, redeemType: '0' },
          { token },
        );
        assert.equal(redeemed.body.status, 200);
        const history = await sandbox.post(
          'getRedeemHistory',
          { distributorId: id, fromDate: today, toDate: today, offset: '0', redeemType: 'Cash' },
          { token },
        );
        assert.equal(history.body.status, 200);
        const rows = history.body.redeemHistory as { id: string; distributor_redemption_date: string }[];
        const row = rows.find((candidate) => candidate.id === coupon.serial);
        assert.ok(row, 'the coupon is in the day\u2019s history');
        const [day, month, year] = today.split('-');
        // The trailing space makes sure the full date ends there and a time follows it.
        assert.ok(row.distributor_redemption_date.startsWith(`${year}-${month}-${day} `));
        const batches = await sandbox.post(
          'getCashBatches',
          { distributorId: id, startDate: today, endDate: today, userType: '0' },
          { token },
        );
        const pending = (
          batches.body.batchesData as { status: string; total_coupons_scanned: number }[]
        ).find((batch) => batch.status === 'Pending');
        // The count is a lower bound, since the batch may hold other coupons of that day besides
        // the one redeemed here.
        assert.ok(pending && pending.total_coupons_scanned >= 1, 'the pending batch covers the day');
      });

      it(`the cash-batch report is prepared on ${today}`, async () => {
        const answer = await sandbox.post(
          'exportDistCashBatchReport',
          { distributorId: id, startDate: today, endDate: today },
          { token },
        );
        assert.equal(answer.body.status, 200);
        const file = await fetch(String(answer.body.reportLink));
        const pdf = await readPdf(Buffer.from(await file.arrayBuffer()));
        // An entry of the PDF's text has to equal this line exactly; when none does, the failure
        // message shows all the text that was read.
        assert.ok(pdf.texts.includes(`Prepared on ${today}`), pdf.texts.join(' | '));
      });

      it(`today's seeded rows are dated ${today}`, () => {
        const [day, month, year] = today.split('-');
        const iso = `${year}-${month}-${day}`;
        // Dates stored year first sort as text in calendar order, so MAX gives the latest day.
        // Equality with today therefore means that at least one row falls on it and none falls
        // later.
        const stored = sandbox.query<{ day: string }>(
          'SELECT MAX(substr(redeemed_at, 1, 10)) AS day FROM redemptions WHERE distributor_id = 1',
        );
        assert.equal(stored[0].day, iso);
        const reports = sandbox.query<{ day: string }>(
          'SELECT MAX(substr(created_at, 1, 10)) AS day FROM coupon_reports WHERE distributor_id = 1',
        );
        assert.equal(reports[0].day, iso);
      });
    });
  }
});
