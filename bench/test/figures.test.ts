/*
 * Checks the benchmark's calculations on hand-made command lines, pixels, form bodies and run
 * records, so the expected figures can be worked out on paper. Tables of arguments and port
 * settings become one test per row, registered while the `describe` body runs. For the start-up
 * and scan figures, invented runs pass through the measurement functions and the results are
 * indexed by id, so those tests don't depend on the order of the returned list. The order of the
 * runs does matter for start-up: runs are paired by their position within a kind and rate.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import QRCode from 'qrcode';

import { qrLuma, y4m } from '../cameraVideo';
import { firstPort } from '../config';
import { formDate, historyMeasurements, widenFromDate } from '../history';
import { isMet } from '../report';
import { parseArguments, SUITES } from '../run';
import { sandboxPort } from '../sandbox';
import { scanMeasurements, type ScanRun } from '../scan';
import { startupMeasurements, type StartRun } from '../startup';

describe('parseArguments', () => {
  // A `--runs` value wins over the count that `--quick` brings: the last row asks for both and
  // gets 5, not 3. The word `web` is a shorthand that expands to several suites, and naming no
  // suite selects all of them.
  const cases: [string[], { suites: string[]; quick: boolean; runs: number }][] = [
    [[], { suites: [...SUITES], quick: false, runs: 10 }],
    [['--quick'], { suites: [...SUITES], quick: true, runs: 3 }],
    [['sandbox'], { suites: ['sandbox'], quick: false, runs: 10 }],
    [['web', '--runs', '12'], { suites: ['startup', 'scan', 'history', 'load'], quick: false, runs: 12 }],
    // Suites run in their fixed order, whatever order they were named in.
    [['scan', 'bundle', '--runs=5', '--quick'], { suites: ['bundle', 'scan'], quick: true, runs: 5 }],
  ];
  for (const [argv, expected] of cases) {
    it(`reads ${JSON.stringify(argv)}`, () => assert.deepEqual(parseArguments(argv), expected));
  }

  // A `--runs` with nothing after it must fail like a bad number instead of falling back to the
  // default of 10.
  const bad: [string[], RegExp][] = [
    [['webb'], /Unknown argument: webb/],
    [['--runs', '0'], /whole number above 0/],
    [['--runs'], /whole number above 0/],
    [['--runs=2.5'], /whole number above 0/],
  ];
  for (const [argv, message] of bad) {
    it(`refuses ${JSON.stringify(argv)}`, () => assert.throws(() => parseArguments(argv), message));
  }
});

describe('camera video', () => {
  it('draws the QR code’s modules dark on white, centred, with a quiet zone', () => {
    const text = 'LOYALTY|ORVA|OR25000001|abcdefgh';
    const size = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules.size;
    const luma = qrLuma(text, 640, 480);
    // The 8 added modules leave room for a margin of four on each side. With a 29-module code, a
    // cell is floor(480 / 37) = 12 pixels, so the code is 348 pixels wide and starts at x = 146, y
    // = 66. This repeats the layout expected of `qrLuma`, so a change of margin or rounding there
    // has to be made here too.
    const cell = Math.floor(480 / (size + 8));
    const left = Math.floor((640 - cell * size) / 2);
    const top = Math.floor((480 - cell * size) / 2);
    const at = (x: number, y: number) => luma[y * 640 + x];
    // The finder pattern's corner module is dark; the quiet zone and the picture's corner are light.
    assert.equal(at(left + 1, top + 1), 16);
    assert.equal(at(left - 2, top + 1), 235);
    assert.equal(at(0, 0), 235);
    // The finder's inner ring (module 1,1) is light.
    assert.equal(at(left + cell + 1, top + cell + 1), 235);
  });

  it('writes a Y4M header and the same 4:2:0 frame the given number of times', () => {
    const video = y4m(new Uint8Array(4 * 2).fill(100), 4, 2, 3);
    const header = 'YUV4MPEG2 W4 H2 F30:1 Ip A1:1 C420jpeg\n';
    assert.equal(video.subarray(0, header.length).toString(), header);
    // One frame is its 6-byte marker, 8 luma bytes, and two chroma planes of 2×1 samples, since
    // 4:2:0 halves both sides: 6 + 8 + 4 = 18 bytes.
    const frame = 'FRAME\n'.length + 8 + 2 * 2;
    assert.equal(video.length, header.length + 3 * frame);
    const last = video.subarray(video.length - frame);
    assert.equal(last.subarray(0, 6).toString(), 'FRAME\n');
    assert.deepEqual([...last.subarray(6, 14)], Array(8).fill(100));
    // Chroma of 128 is neutral, so the picture stays grey whatever its luma.
    assert.deepEqual([...last.subarray(14)], [128, 128, 128, 128]);
  });

  it('refuses a picture of the wrong size or with odd sides', () => {
    assert.throws(() => y4m(new Uint8Array(5), 4, 2), /even sides/);
    // Nine bytes do fit a 3×3 picture, so here the odd sides alone are the reason to refuse.
    assert.throws(() => y4m(new Uint8Array(9), 3, 3), /even sides/);
  });
});

describe('history form rewriting', () => {
  it('writes dates as the app sends them', () => {
    // `Date` counts months from 0, so month 0 must come out as 01, and single digits are padded to
    // two.
    assert.equal(formDate(new Date(2025, 0, 5)), '05-01-2025');
    assert.equal(formDate(new Date(2024, 11, 31)), '31-12-2024');
  });

  it('replaces only the fromDate field of a multipart form', () => {
    const part = (name: string, value: string) =>
      `------b\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // `fromDate` and `toDate` hold the same value on purpose: a replacement that searched for the
    // date instead of the field name would change both and fail here.
    const body = `${part('distributorId', '1')}${part('fromDate', '23-12-2026')}${part('toDate', '23-12-2026')}------b--\r\n`;
    const widened = widenFromDate(body, '22-12-2025');
    assert.equal(
      widened,
      `${part('distributorId', '1')}${part('fromDate', '22-12-2025')}${part('toDate', '23-12-2026')}------b--\r\n`,
    );
  });
});

describe('historyMeasurements', () => {
  // `mainThreadMs` and `perPageMs` disagree on purpose: 60 / 4 pages gives 15, while the mean of
  // the list is 16.5. The test can thus tell which of them the per-page figure is built from.
  const run = {
    pages: 4,
    rowsReceived: 50,
    reachedEnd: true,
    maxElements: 812,
    longestTask: 0,
    mainThreadMs: 60,
    perPageMs: [10, 12, 14, 30],
  };

  it('spreads the scrolling’s main-thread time over the pages appended', () => {
    // These results are read by position, so reordering what `historyMeasurements` returns breaks
    // this test.
    const [elements, task, perPage] = historyMeasurements(run);
    assert.equal(elements.app, 812);
    assert.equal(elements.note, '50 rows, 4 pages');
    assert.equal(isMet(elements), true);
    assert.equal(isMet(task), true);
    assert.equal(perPage.app, 15);
    assert.equal(perPage.note, 'median 13.0 ms, worst 30.0 ms');
    assert.equal(isMet(perPage), true);
  });

  it('says when paging stopped before the end, and has no per-page figure without pages', () => {
    const [elements, , perPage] = historyMeasurements({ ...run, pages: 0, reachedEnd: false, perPageMs: [] });
    assert.equal(elements.note, '50 rows, 0 pages, stopped early');
    assert.equal(perPage.app, undefined);
    // A figure without a value is neither met nor missed: `isMet` answers undefined here, not
    // false.
    assert.equal(isMet(perPage), undefined);
  });
});

/**
 * Builds a start record from the few values the figures use. `longTaskTotal` follows `longestTask`
 * unless `more` replaces it, which works because `more` is spread last.
 */
function start(
  kind: StartRun['kind'],
  rate: number,
  firstText: number,
  longestTask: number,
  heapBytes: number,
  more: Partial<StartRun> = {},
): StartRun {
  return {
    kind,
    rate,
    firstText,
    textDom: firstText,
    fcp: null,
    text: 'Text',
    longestTask,
    longTaskTotal: longestTask,
    longTasks: [],
    heapBytes,
    ...more,
  };
}

describe('startupMeasurements', () => {
  // Two rounds at 1× and one at 4×. The nth blank start is paired with the nth start of another
  // kind at the same rate, so moving a row past another of its own kind and rate changes the
  // ratios.
  const runs: StartRun[] = [
    start('blank', 1, 100, 60, 2e6),
    start('login', 1, 250, 0, 5e6),
    start('signedIn', 1, 300, 90, 6e6),
    start('blank', 1, 200, 0, 2e6),
    start('login', 1, 300, 120, 5e6),
    start('signedIn', 1, 400, 90, 6e6),
    start('blank', 4, 400, 200, 2e6),
    start('login', 4, 700, 300, 5e6),
    start('signedIn', 4, 900, 300, 6e6),
  ];
  const byId = Object.fromEntries(startupMeasurements(runs, [1, 4]).map((m) => [m.id, m]));

  it('pairs each app start with the blank start of its round', () => {
    const login = byId['startup.login.firstText.1x'];
    assert.equal(login.blank, 150);
    assert.equal(login.app, 275);
    // Pairs 2.5 and 1.5: their median, not 275 / 150.
    assert.equal(login.ratio, 2);
    assert.equal(isMet(login), false);
    // 900 / 400, from the single round at 4×.
    assert.equal(byId['startup.signedIn.firstText.4x'].ratio, 2.25);
  });

  it('counts a start without long tasks as 50 ms in the ratio', () => {
    const task = byId['startup.login.longestTask.1x'];
    // Pairs 50/60 and 120/50.
    assert.equal(task.ratio, (50 / 60 + 120 / 50) / 2);
    // The floor of 50 applies to the ratio only. The value shown is the median of the raw 0 and
    // 120; with the floor it would be 85.
    assert.equal(task.app, 60);
  });

  it('gives the heap in MB at full speed, against the blank app', () => {
    assert.equal(byId['startup.login.heap'].app, 5);
    // The ratio is taken from the raw bytes, 5e6 / 2e6, so the scaling to MB doesn't touch it.
    assert.equal(byId['startup.login.heap'].ratio, 2.5);
    assert.equal(byId['startup.signedIn.heap'].ratio, 3);
    assert.equal(isMet(byId['startup.signedIn.heap']), false);
  });

  it('has no column for the library parts build when it was not measured', () => {
    assert.equal(byId['startup.login.firstText.1x'].parts, undefined);
  });
});

describe('startupMeasurements, the dashboard totals and long tasks in all', () => {
  const runs: StartRun[] = [
    start('blank', 4, 200, 0, 2e6),
    start('signedIn', 4, 300, 0, 6e6, { totals: 500 }),
    start('login', 4, 280, 120, 5e6, { longTaskTotal: 240 }),
    start('partsLogin', 4, 420, 200, 6e6, { longTaskTotal: 400 }),
    start('partsSignedIn', 4, 520, 0, 7e6, { totals: 700 }),
    start('blank', 4, 100, 90, 2e6, { longTaskTotal: 90 }),
    start('signedIn', 4, 150, 0, 6e6, { totals: 180 }),
    start('login', 4, 140, 0, 5e6),
    start('partsLogin', 4, 210, 0, 6e6),
    start('partsSignedIn', 4, 250, 0, 7e6, { totals: 260 }),
  ];
  // Rate 1 is listed although no run has it: its figures are still built, without values, and 4
  // counts as the slow rate.
  const byId = Object.fromEntries(startupMeasurements(runs, [1, 4]).map((m) => [m.id, m]));

  it('times the totals against the blank app’s first text, round by round', () => {
    const totals = byId['startup.signedIn.totals.4x'];
    assert.equal(totals.blank, 150);
    assert.equal(totals.app, 340);
    // Pairs 500/200 and 180/100.
    assert.equal(totals.ratio, (2.5 + 1.8) / 2);
    assert.equal(isMet(totals), false);
  });

  it('sums the long tasks, a start without one counting as 50 ms, with a goal at the slow CPU only', () => {
    const total = byId['startup.login.longTaskTotal.4x'];
    // Pairs 240/50 and 50/90.
    assert.equal(total.ratio, (240 / 50 + 50 / 90) / 2);
    assert.equal(total.goal?.kind, 'ratio-at-most');
    assert.equal(byId['startup.login.longTaskTotal.1x'].goal, undefined);
  });

  it('gives the same figure of the library parts build beside the app’s, against the same blank starts', () => {
    const login = byId['startup.login.firstText.4x'];
    // The value is the median of 420 and 210. Both pairs divide by the blank starts of 200 and 100
    // that the app's own ratio uses.
    assert.deepEqual(login.parts, { value: 315, ratio: (420 / 200 + 210 / 100) / 2 });
    assert.equal(byId['startup.signedIn.totals.4x'].parts?.ratio, (700 / 200 + 260 / 100) / 2);
  });
});

/**
 * With these defaults the dialog's frame comes 15 ms after the answer, and the decoder is ready
 * 200 ms before the camera's first frame.
 */
function scan(rate: number, overrides: Partial<ScanRun> = {}): ScanRun {
  return {
    rate,
    pressed: 0,
    cameraFrame: 500,
    modalFrame: 720,
    checkCoupon: { start: 600, end: 705 },
    wasm: { start: 100, end: 300 },
    cameraTasks: [],
    answerTasks: [],
    ...overrides,
  };
}

describe('scanMeasurements', () => {
  it('measures from the answer to the dialog’s frame and the decoder against the camera’s first frame', () => {
    const runs = [
      scan(1),
      scan(1, { modalFrame: 725, wasm: { start: 400, end: 600 } }),
      scan(1, { modalFrame: 740 }),
      scan(4, { cameraTasks: [120, 60] }),
      scan(4, { wasm: null }),
    ];
    const byId = Object.fromEntries(scanMeasurements(runs, [[], [80]]).map((m) => [m.id, m]));
    // The three runs give 15, 20 and 35 ms after the answer at 705, and the median is 20.
    assert.equal(byId['scan.answerToModal.1x'].app, 20);
    assert.equal(isMet(byId['scan.answerToModal.1x']), false);
    assert.equal(byId['scan.answerToModal.4x'].goal, undefined);
    // Negative means the decoder was ready before the frame: the runs give -200, 100 and -200.
    assert.equal(byId['scan.decoderReady.1x'].app, -200);
    assert.equal(isMet(byId['scan.decoderReady.1x']), true);
    assert.equal(byId['scan.decoderReady.1x'].note, 'requested 400 ms before the frame');
    assert.equal(byId['scan.firstRead.1x'].app, 100);
    // The other run at 4× has no tasks, yet the figure stays 120 and isn't halved to a median of
    // 60.
    assert.equal(byId['scan.longestTaskUntilRead.4x'].app, 120);
    assert.equal(byId['scan.longestTaskNoCode.4x'].app, 80);
    assert.equal(byId['scan.longestTaskNoCode.4x'].note, 'long tasks: 1 in 2 runs');
  });

  it('times SCAN from the tap to the dialog’s frame, with its goal at the slow CPU', () => {
    const runs = [
      scan(4, { pressed: 40, modalFrame: 260 }),
      scan(4, { pressed: 100 }),
      scan(1, { pressed: 600 }),
    ];
    const byId = Object.fromEntries(scanMeasurements(runs, []).map((m) => [m.id, m]));
    // 220 and 620 at 4×: the median of the two.
    assert.equal(byId['scan.tapToDialog.4x'].app, 420);
    assert.equal(isMet(byId['scan.tapToDialog.4x']), false);
    assert.equal(byId['scan.tapToDialog.1x'].app, 120);
    assert.equal(byId['scan.tapToDialog.1x'].goal, undefined);
  });

  it('leaves out the figure without a camera-only run', () => {
    const ids = scanMeasurements([scan(1)], []).map((m) => m.id);
    // An empty list of camera-only runs drops the figure altogether, where a figure with an
    // undefined value would still show its id.
    assert.ok(!ids.includes('scan.longestTaskNoCode.1x'));
    assert.ok(ids.includes('scan.longestTaskUntilRead.1x'));
  });
});

describe('the load sandbox’s port setting', () => {
  // Unset, empty and 0 all give port 0, which lets the system pick a free port.
  const good: [string | undefined, number][] = [
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['8832', 8832],
  ];
  for (const [value, port] of good) {
    it(`reads ${JSON.stringify(value)} as ${port}`, () => assert.equal(sandboxPort(value), port));
  }
  for (const value of ['abc', '-1', '65536', '80.5']) {
    it(`refuses ${value}`, () =>
      assert.throws(() => sandboxPort(value), /BENCH_SANDBOX_PORT needs a port number/));
  }
});

describe('the benchmark’s port setting', () => {
  // Unlike the load sandbox's setting, 0 is refused here, and a blank value means the default
  // 8830.
  const good: [string | undefined, number][] = [
    [undefined, 8830],
    [' ', 8830],
    ['8840', 8840],
    ['65534', 65534],
  ];
  for (const [value, port] of good) {
    it(`reads ${JSON.stringify(value)} as ${port}`, () => assert.equal(firstPort(value), port));
  }
  // The second port is the first plus one, so 65535 has no room.
  for (const value of ['abc', '0', '65535', '8830.5']) {
    it(`refuses ${value}`, () => assert.throws(() => firstPort(value), /BENCH_PORT needs a port number/));
  }
});
