/*
 * Checks how benchmark results are worked out and presented: statistics over samples, verdicts
 * against goals, number formatting, text and markdown tables, and the files a run is saved to.
 * Arrays of cases become one named test each through a loop; the statistics are already computed
 * while those arrays are built, before their tests run. The table tests share one list of
 * measurements and pick rows by index, so its order and exact figures are part of what they
 * expect. The last test writes to a temporary directory and removes it again.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import {
  formatGoal,
  formatValue,
  isMet,
  markdownTable,
  saveRun,
  textTable,
  type Measurement,
} from '../report';
import { max, median, medianPairRatio, percentile } from '../stats';

describe('stats', () => {
  // The two rules part on even counts: the median of 1 to 4 averages 2 and 3 to 2.5, while nearest
  // rank takes the value at rank 50% × 4 = 2 unchanged.
  const cases: [string, number | undefined, number | undefined][] = [
    ['median of an odd count', median([5, 1, 3]), 3],
    ['median of an even count', median([4, 1, 3, 2]), 2.5],
    ['median of nothing', median([]), undefined],
    ['median leaves out non-numbers', median([Number.NaN, 2, 4]), 3],
    ['p50 by nearest rank', percentile([1, 2, 3, 4], 50), 2],
    ['p100 is the largest', percentile([3, 1, 2], 100), 3],
    ['max of nothing', max([]), undefined],
  ];
  for (const [name, actual, expected] of cases) {
    it(name, () => assert.equal(actual, expected));
  }

  it('takes the median of ratios pair by pair, not the ratio of medians', () => {
    // Medians 100 and 300 would give 3; the pairs say 2, 2 and 10.
    assert.equal(medianPairRatio([100, 50, 300], [200, 100, 3000]), 2);
  });

  it('leaves out pairs with a side missing or a blank of zero', () => {
    // The blank's values come first and are the divisors. Only the third pair has both sides and a
    // nonzero blank, leaving 150 / 100 = 1.5.
    assert.equal(medianPairRatio([0, undefined, 100, 10], [50, 20, 150, undefined]), 1.5);
    // With no usable pair left the result is undefined, not the Infinity that 1 / 0 would give.
    assert.equal(medianPairRatio([0], [1]), undefined);
  });
});

const base: Measurement = { id: 'x', figure: 'figure', unit: 'ms' };

describe('goals', () => {
  // Undefined means no verdict and must stay distinct from false, which strict equality ensures.
  // Ratio goals ignore the app value: 999 passes with a ratio of 1.79, and 1 fails with 2.43. A
  // skip reason outweighs a value that would have met its goal.
  const cases: [string, Measurement, boolean | undefined][] = [
    ['at most, met at the limit', { ...base, app: 16, goal: { kind: 'app-at-most', value: 16 } }, true],
    ['at most, missed', { ...base, app: 18, goal: { kind: 'app-at-most', value: 16 } }, false],
    ['at least, met', { ...base, app: 3000, goal: { kind: 'app-at-least', value: 3000 } }, true],
    ['at least, missed', { ...base, app: 1250, goal: { kind: 'app-at-least', value: 3000 } }, false],
    ['ratio, met', { ...base, app: 999, ratio: 1.79, goal: { kind: 'ratio-at-most', value: 1.8 } }, true],
    ['ratio, missed', { ...base, app: 1, ratio: 2.43, goal: { kind: 'ratio-at-most', value: 1.8 } }, false],
    ['no goal', { ...base, app: 1 }, undefined],
    ['no value', { ...base, goal: { kind: 'app-at-most', value: 1 } }, undefined],
    [
      'skipped',
      { ...base, app: 1, skipped: 'no screen', goal: { kind: 'app-at-most', value: 5 } },
      undefined,
    ],
  ];
  for (const [name, measurement, expected] of cases) {
    it(name, () => assert.equal(isMet(measurement), expected));
  }
});

describe('formatting', () => {
  // Precision follows size as well as unit: 621.4 ms loses its decimals while 7.25 ms keeps one,
  // and negative values follow their magnitude in the same way. A zero in `task-ms` is written as
  // words, not as a measured 0 ms.
  const values: [number | undefined, Measurement['unit'], string][] = [
    [356.84, 'KB', '356.8 KB'],
    [3.9, 'MB', '3.90 MB'],
    [621.4, 'ms', '621 ms'],
    [7.25, 'ms', '7.3 ms'],
    [-88.1, 'ms', '-88 ms'],
    [-4.2, 'ms', '-4.2 ms'],
    [0, 'task-ms', 'none ≥ 50 ms'],
    [215, 'task-ms', '215 ms'],
    [1430, 'per-s', '1,430/s'],
    [10000, 'count', '10,000'],
    [undefined, 'ms', '—'],
  ];
  for (const [value, unit, expected] of values) {
    it(`writes ${value} ${unit} as ${expected}`, () => assert.equal(formatValue(value, unit), expected));
  }

  it('writes goals as they were set', () => {
    assert.equal(formatGoal({ kind: 'app-at-most', value: 230 }, 'KB'), '≤ 230 KB');
    assert.equal(formatGoal({ kind: 'app-at-least', value: 3000 }, 'per-s'), '≥ 3,000/s');
    // The unit passed in has no effect on a ratio goal, which is written as a multiple of the
    // blank.
    assert.equal(formatGoal({ kind: 'ratio-at-most', value: 1.8 }, 'ms'), '≤ 1.8× blank');
    assert.equal(formatGoal({ kind: 'app-at-most', value: 50 }, 'task-ms'), '≤ 50 ms');
    assert.equal(formatGoal(undefined, 'ms'), '—');
  });
});

/**
 * One row misses its goal, one meets it without a blank and has a pipe in its name, and one is
 * skipped with no values. Changing a figure here changes the strings expected below.
 */
const measurements: Measurement[] = [
  {
    id: 'a',
    figure: 'web main JS, gzip',
    unit: 'KB',
    blank: 100.6,
    app: 356.8,
    ratio: 3.547,
    goal: { kind: 'app-at-most', value: 230 },
  },
  {
    id: 'b',
    figure: 'sandbox | redeem',
    unit: 'per-s',
    app: 3100,
    note: 'p50 4 ms',
    goal: { kind: 'app-at-least', value: 3000 },
  },
  { id: 'c', figure: 'history', unit: 'count', skipped: 'the screen is not there yet' },
];

describe('tables', () => {
  it('prints one aligned row per figure with its verdict, and the reasons for skipped ones', () => {
    const lines = textTable(measurements).split('\n');
    assert.match(lines[0], /^figure\s+blank\s+app\s+ratio\s+goal\s+met\?$/);
    assert.match(lines[2], /^web main JS, gzip\s+100\.6 KB\s+356\.8 KB\s+3\.55×\s+≤ 230 KB\s+NO$/);
    assert.match(lines[3], /3,100\/s, p50 4 ms\s+—\s+≥ 3,000\/s\s+yes$/);
    assert.match(lines[4], /^history\s+—\s+skipped\s+—\s+—\s+—$/);
    // These being the last two lines also means the text has no trailing newline, which would add
    // an empty element to the split.
    assert.deepEqual(lines.slice(-2), ['Skipped:', '  history: the screen is not there yet']);
    // Every row's goal column starts where the header's does.
    const goalAt = lines[0].indexOf('goal');
    for (const line of lines.slice(2, 5)) assert.match(line.slice(goalAt), /^(≤|≥|—)/);
  });

  it('writes a markdown table with pipes in cells escaped', () => {
    const lines = markdownTable(measurements).split('\n');
    assert.equal(lines[0], '| figure | blank | app | ratio | goal | met? |');
    assert.equal(lines[1], '|---|---|---|---|---|---|');
    // The doubled backslash is a single one in the output. Without it the pipe would end the cell
    // and shift the rest of the row by a column.
    assert.equal(lines[3], '| sandbox \\| redeem | — | 3,100/s, p50 4 ms | — | ≥ 3,000/s | yes |');
    assert.equal(lines.at(-1), '- Skipped: history: the screen is not there yet');
  });

  it('adds a column for the library parts build only when some figure has it', () => {
    // The rows cover parts with a ratio, parts without one, and no parts, which the added last
    // column shows as a value with its ratio, a bare value and a dash.
    const withParts: Measurement[] = [
      { ...measurements[0], parts: { value: 380.2, ratio: 3.779 } },
      { id: 'd', figure: 'login', unit: 'ms', app: 300, parts: { value: 350 } },
      measurements[1],
    ];
    const lines = textTable(withParts).split('\n');
    assert.match(lines[0], /^figure\s+blank\s+app\s+ratio\s+goal\s+met\?\s+with the library's parts$/);
    assert.match(lines[2], /NO\s+380\.2 KB \(3\.78×\)$/);
    assert.match(lines[3], /\s350 ms$/);
    assert.match(lines[4], /yes\s+—$/);
    assert.equal(markdownTable(withParts).split('\n')[1], '|---|---|---|---|---|---|---|');
  });

  it('saves the run under its start time and as latest', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-report-'));
    try {
      // Strict comparison after a JSON round trip works only because absent fields are left out
      // here; a key set to undefined would vanish from the file and fail the match.
      const record = {
        startedAt: '2026-01-02T03:04:05.678Z',
        finishedAt: '2026-01-02T03:10:00.000Z',
        options: { quick: true },
        machine: {},
        measurements,
        profiles: {},
      };
      const file = saveRun(dir, record);
      // Colons and the dot of the start time become hyphens, since Windows does not allow colons
      // in file names.
      assert.equal(path.basename(file), '2026-01-02T03-04-05-678Z.json');
      assert.deepEqual(JSON.parse(fs.readFileSync(path.join(dir, 'latest.json'), 'utf8')), record);
      assert.match(fs.readFileSync(path.join(dir, 'latest.md'), 'utf8'), /^\| figure \|/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
