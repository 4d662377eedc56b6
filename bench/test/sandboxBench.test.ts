/*
 * Checks how command-line arguments become options: flags given appear as numbers, absent ones
 * leave no key, and bad ones throw the usage message.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readOptions } from '../sandbox';

describe('the sandbox load suite reads its arguments', () => {
  const cases: [string[], Record<string, number>][] = [
    [[], {}],
    [['--clients', '20', '--coupons', '500'], { clients: 20, coupons: 500 }],
    [['--port', '0'], { port: 0 }],
    [['--port', '8899', '--seconds', '2'], { port: 8899, dashboardSeconds: 2 }],
  ];
  for (const [argv, expected] of cases) {
    it(argv.join(' ') || 'nothing', () => {
      // A function cannot be matched against a literal, so `log` is checked by type and kept out
      // of the strict comparison.
      const { log, ...options } = readOptions(argv);
      assert.equal(typeof log, 'function');
      assert.deepEqual(options, expected);
    });
  }

  // 65536 is one past the highest port.
  const refused: string[][] = [
    ['--port', '-1'],
    ['--port', '65536'],
    ['--port', '80.5'],
    ['--port'],
    ['--clients', '0'],
    ['--fast', '1'],
  ];
  for (const argv of refused)
    it(`refuses ${argv.join(' ')}`, () => assert.throws(() => readOptions(argv), /Usage/));
});
