/*
 * Table tests for the date helpers and for parseArguments, which turns command-line flags and
 * environment variables into one settings object. No server is started: inputs go straight into
 * the functions and the returned values are compared. For the command line, one table lists
 * accepted inputs with their exact result and a second lists inputs that must throw.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { minutesText, monthRange, parseDayFirst } from '../dates';
import { parseArguments } from '../main';

describe('dates', () => {
  describe('reads DD-MM-YYYY as real calendar days', () => {
    // An undefined result means the text is refused. That covers days missing from the calendar,
    // such as 29 February in 2023, as well as a year-first order, missing leading zeros and an
    // empty text.
    const cases: [string, string | undefined][] = [
      ['05-06-2019', '2019-06-05'],
      ['29-02-2024', '2024-02-29'],
      ['29-02-2023', undefined],
      ['31-04-2024', undefined],
      ['2024-01-01', undefined],
      ['5-6-2019', undefined],
      ['', undefined],
    ];
    for (const [text, day] of cases) it(`"${text}"`, () => assert.equal(parseDayFirst(text), day));
  });

  describe('writes waiting times as m:ss, rounded up', () => {
    // Any started second counts in full: 599001 ms is 599.001 s, becomes 600 s and is shown as
    // 10:00, and 1 ms is shown as 0:01. A negative time is shown as 0:00.
    const cases: [number, string][] = [
      [600000, '10:00'],
      [599001, '10:00'],
      [330000, '5:30'],
      [61000, '1:01'],
      [9000, '0:09'],
      [1, '0:01'],
      [0, '0:00'],
      [-5, '0:00'],
    ];
    for (const [ms, text] of cases) it(`${ms} ms`, () => assert.equal(minutesText(ms), text));
  });

  it('knows the last day of every month', () => {
    // February of a leap year tests the varying length, and December tests that the end of the
    // range does not slip into the next year.
    assert.deepEqual(monthRange(2024, 2), { first: '2024-02-01', last: '2024-02-29' });
    assert.deepEqual(monthRange(2023, 12), { first: '2023-12-01', last: '2023-12-31' });
  });
});

describe('the command line', () => {
  // Each row holds a label, the arguments, the environment and the result. The comparison is
  // strict, so a setting that was not given must be absent from the result; a key holding
  // undefined would fail. Empty variables count as not given, and a --bulk flag wins over
  // SANDBOX_BULK.
  const cases: [string, string[], Record<string, string>, object | 'help'][] = [
    ['nothing', [], {}, {}],
    ['--reset and --static', ['--reset', '--static', 'dist'], {}, { reset: true, staticDir: 'dist' }],
    ['--help', ['--help'], {}, 'help'],
    [
      'every setting',
      [],
      {
        PORT: '9000',
        SANDBOX_API_KEY: 'k',
        SANDBOX_FIXED_OTP: '1234',
        SANDBOX_LATENCY_MS: '250',
        SANDBOX_DATA_DIR: 'scratch/sandbox-data',
        SANDBOX_LOG_REQUESTS: '1',
        SANDBOX_BULK: 'history',
        SANDBOX_TIME_ZONE: 'Europe/Paris',
      },
      {
        port: 9000,
        apiKey: 'k',
        fixedOtp: '1234',
        latencyMs: 250,
        dataDir: 'scratch/sandbox-data',
        logRequests: true,
        bulk: 'history',
        timeZone: 'Europe/Paris',
      },
    ],
    ['a bulk preset', ['--bulk', 'bench'], {}, { bulk: 'bench' }],
    ['a bulk size', ['--bulk', '500'], {}, { bulk: { redemptions: 500 } }],
    ['a bulk size with coupons', ['--bulk', '500:2000'], {}, { bulk: { redemptions: 500, coupons: 2000 } }],
    ['--bulk before SANDBOX_BULK', ['--bulk', '5'], { SANDBOX_BULK: 'bench' }, { bulk: { redemptions: 5 } }],
    ['request lines off', [], { SANDBOX_LOG_REQUESTS: '0' }, { logRequests: false }],
    ['empty settings', [], { PORT: '', SANDBOX_API_KEY: '' }, {}],
  ];
  for (const [label, argv, env, expected] of cases) {
    it(label, () => assert.deepEqual(parseArguments(argv, env), expected));
  }

  // Bad values must throw instead of being dropped or replaced by a default. In 500:100 the second
  // number is the coupons, too few for 500 redemptions.
  const refused: [string, string[], Record<string, string>][] = [
    ['an unknown flag', ['--fast'], {}],
    ['--static without a folder', ['--static'], {}],
    ['a port that is no number', [], { PORT: 'eighty' }],
    ['a negative latency', [], { SANDBOX_LATENCY_MS: '-1' }],
    ['--bulk without a size', ['--bulk'], {}],
    ['an unknown bulk preset', ['--bulk', 'huge'], {}],
    ['fewer bulk coupons than redemptions', ['--bulk', '500:100'], {}],
    ['a bulk size past the serial numbers', [], { SANDBOX_BULK: '1:9000000' }],
    ['SANDBOX_LOG_REQUESTS other than 0 or 1', [], { SANDBOX_LOG_REQUESTS: 'yes' }],
    ['a time zone Intl does not know', [], { SANDBOX_TIME_ZONE: 'India/Pune' }],
  ];
  // Any thrown error passes, so the wording of the messages can change without touching these
  // tests.
  for (const [label, argv, env] of refused)
    it(`refuses ${label}`, () => assert.throws(() => parseArguments(argv, env)));
});
