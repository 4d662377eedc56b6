/*
 * Tests which files the server keeps in its uploads and reports folders and which it deletes. Age
 * is simulated by setting file times back, so nothing has to wait. The first test leaves old and
 * young files between two runs on one data folder and looks at what the second start removes. The
 * next two export reports through the API, and the last group calls storeReport directly with
 * small limits. Expected files are compared by name, as sets or in the order they were made.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import os from 'node:os';

import { DEMO_SHOP_DISTRIBUTOR } from '../demo';
import {
  REPORT_LIMITS,
  REPORT_MAX_AGE_MS,
  type ReportLimits,
  STALE_FILE_MS,
  storeReport,
} from '../files/store';
import { startSandbox } from '../server';
import { TestSandbox, todayText } from './helpers';

/** Writes a file and dates it `ageMs` back. */
function leave(folder: string, name: string, ageMs: number): string {
  // Returns the name, so that callers can create the file and list it for the later check in one
  // expression.
  const file = path.join(folder, name);
  fs.writeFileSync(file, 'left behind');
  const when = new Date(Date.now() - ageMs);
  fs.utimesSync(file, when, when);
  return name;
}

/**
 * A set makes comparisons independent of the order in which the folder is read.
 */
const listed = (folder: string) => new Set(fs.readdirSync(folder));

describe('files the server writes', () => {
  it('a start removes what a crash left behind and keeps what is in use', async () => {
    const sandbox = await TestSandbox.start();
    const uploads = path.join(sandbox.dataDir, 'uploads');
    const reports = path.join(sandbox.dataDir, 'reports');
    try {
      // These names are read before the restart; the photos they refer to must survive it, while
      // an equally unknown old upload with no row must not.
      const recorded = sandbox.query<{ image_name: string }>('SELECT image_name FROM coupon_reports');
      assert.ok(recorded.length > 0);
      await sandbox.server.close();
      // One minute past the limit, so the time the test itself takes cannot blur which side of the
      // limit a file is on.
      const old = STALE_FILE_MS + 60 * 1000;
      // Two limits apply: unfinished .partial files and uploads that no report refers to go after
      // STALE_FILE_MS, while a finished PDF goes only after REPORT_MAX_AGE_MS.
      const gone = [
        leave(uploads, 'coupon-1-0a0a.jpg.partial', old),
        leave(uploads, 'coupon-1-orphan.jpg', old),
        leave(reports, 'cash-batches-1-x.pdf.partial', old),
        leave(reports, 'cash-batches-1-lastweek.pdf', REPORT_MAX_AGE_MS + 60 * 1000),
      ];
      // Young files may be another server's, in the middle of its write.
      const kept = [
        leave(uploads, 'coupon-1-writing.jpg.partial', 1000),
        leave(uploads, 'coupon-1-justnow.jpg', 1000),
        leave(reports, 'cash-batches-1-today.pdf', 60 * 60 * 1000),
      ];
      // The clean-up belongs to starting, so the server is closed at once without any request, and
      // the folders are read afterwards.
      const again = await startSandbox({ port: 0, dataDir: sandbox.dataDir, log: () => undefined });
      await again.close();
      const left = new Set([...listed(uploads), ...listed(reports)]);
      for (const name of gone) assert.ok(!left.has(name), `${name} is removed`);
      for (const name of kept) assert.ok(left.has(name), `${name} is kept`);
      for (const { image_name } of recorded)
        assert.ok(left.has(image_name), 'the photos of the reports stay');
    } finally {
      // When the test passes, both servers are already closed here and just the data folder is
      // left to remove.
      fs.rmSync(sandbox.dataDir, { recursive: true, force: true });
    }
  });

  it('a new cash-batch report replaces the earlier one of the same range, not those of others', async () => {
    const sandbox = await TestSandbox.start();
    const reports = path.join(sandbox.dataDir, 'reports');
    try {
      const { token, id } = await sandbox.signIn();
      // Gives back the file name at the end of the report link, which is also the file's name in
      // the reports folder.
      const exportRange = async (startDate: string) => {
        const reply = await sandbox.post(
          'exportDistCashBatchReport',
          { distributorId: id, startDate, endDate: todayText() },
          { token },
        );
        assert.equal(reply.body.status, 200);
        return path.basename(String(reply.body.reportLink));
      };
      // Puts a report one second past STALE_FILE_MS, so that it no longer counts as freshly
      // written.
      const age = (name: string) => {
        const when = new Date(Date.now() - STALE_FILE_MS - 1000);
        fs.utimesSync(path.join(reports, name), when, when);
      };
      const first = await exportRange('01-01-2020');
      const other = await exportRange('01-02-2020');
      // Both reports are made equally old before the second export. The one for the other range
      // stays, so it is the matching range and not age alone that removes the first.
      age(first);
      age(other);
      const second = await exportRange('01-01-2020');
      assert.deepEqual(listed(reports), new Set([other, second]));
      const served = await fetch(`${sandbox.url}/vek/reports/${second}`);
      assert.equal(served.headers.get('content-type'), 'application/pdf');
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
      // The link to the replaced report stops working as soon as the new one has been written.
      assert.equal((await fetch(`${sandbox.url}/vek/reports/${first}`)).status, 404);
    } finally {
      await sandbox.stop();
    }
  });

  it('a distributor exporting many ranges keeps only the newest few reports, and others keep theirs', async () => {
    const sandbox = await TestSandbox.start();
    const reports = path.join(sandbox.dataDir, 'reports');
    try {
      const exportAs = async (session: { token: string; id: string }, startDate: string) => {
        const reply = await sandbox.post(
          'exportDistCashBatchReport',
          { distributorId: session.id, startDate, endDate: todayText() },
          { token: session.token },
        );
        assert.equal(reply.body.status, 200);
        return path.basename(String(reply.body.reportLink));
      };
      // The other distributor exports first and so owns the oldest report in the folder; if the
      // limit ignored owners, this file would be the first to go.
      const other = await exportAs(await sandbox.signIn(DEMO_SHOP_DISTRIBUTOR.mobile), '01-01-2020');
      const own = await sandbox.signIn();
      const made: string[] = [];
      // Each start day makes a different range, so no report replaces another and only the limit
      // per owner can remove any. The days stay within January as long as perOwner is at most 10,
      // since 3 * 10 = 30.
      for (let day = 1; day <= 3 * REPORT_LIMITS.perOwner; day += 1)
        made.push(await exportAs(own, `${String(day).padStart(2, '0')}-01-2020`));
      const left = listed(reports);
      const kept = made.filter((name) => left.has(name));
      assert.deepEqual(kept, made.slice(-REPORT_LIMITS.perOwner), 'the newest ones stay');
      assert.ok(left.has(other), "another distributor's report stays");
      // The one extra file is the other distributor's report.
      assert.equal(left.size, REPORT_LIMITS.perOwner + 1);
      assert.equal((await fetch(`${sandbox.url}/vek/reports/${made.at(-1)}`)).status, 200);
    } finally {
      await sandbox.stop();
    }
  });

  describe('the reports folder stays within its bounds', () => {
    // Every report is 1000 bytes, which makes the byte limit easy to follow: under 3500 bytes
    // three reports fit and a fourth would make 4000.
    const data = Buffer.alloc(1000, 1);
    // [label, limits, reports written (owner of each), files expected to stay]
    const cases: [string, ReportLimits, string[], number][] = [
      [
        'files, over many owners',
        { perOwner: 5, files: 10, bytes: 1e9 },
        Array.from({ length: 30 }, (_, n) => `o${n}`),
        10,
      ],
      ['bytes', { perOwner: 5, files: 100, bytes: 3500 }, Array.from({ length: 12 }, (_, n) => `o${n}`), 3],
      [
        'per owner, below the folder bound',
        { perOwner: 2, files: 100, bytes: 1e9 },
        ['a', 'a', 'a', 'b', 'a'],
        3,
      ],
      ['one owner, at most the folder bound', { perOwner: 50, files: 4, bytes: 1e9 }, Array(9).fill('a'), 4],
    ];
    for (const [label, limits, owners, expected] of cases) {
      it(label, () => {
        const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-reports-'));
        try {
          fs.mkdirSync(path.join(dataDir, 'reports'));
          const names = owners.map((owner, n) => {
            // The number in the range part makes each report distinct, so files disappear because
            // of the limits and not because a later one replaces them.
            const name = storeReport(dataDir, `${owner}-range${n}`, data, owner, limits);
            // Each one older than the next, whatever the clock's resolution.
            const when = new Date(Date.now() - (owners.length - n) * 1000);
            // With 9 reports the first is dated 9 seconds back and the last 1 second. A report
            // being stored is therefore newer than all those before it.
            fs.utimesSync(path.join(dataDir, 'reports', name), when, when);
            return name;
          });
          const left = listed(path.join(dataDir, 'reports'));
          assert.equal(left.size, expected);
          assert.ok(left.has(names.at(-1)!), 'the newest report stays');
          // In the case a, a, a, b, a with two per owner, the third a, the b and the last a
          // remain. These are the last three names, so comparing with the end of the list fits
          // there too.
          assert.deepEqual(
            names.filter((name) => left.has(name)),
            names.slice(-expected),
            'the newest ones stay',
          );
        } finally {
          fs.rmSync(dataDir, { recursive: true, force: true });
        }
      });
    }
  });
});
