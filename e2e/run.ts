/**
 * Runs the browser tests with jest, or says loudly that they were skipped when
 * no chromium is installed. With E2E_REQUIRED=1 a missing chromium fails the run.
 * Arguments are passed on to jest.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { findChromium } from './chromium';

const chromium = findChromium();
if (!chromium) {
  const required = process.env.E2E_REQUIRED === '1';
  const line = '='.repeat(72);
  console.error(
    [
      line,
      required ? 'BROWSER TESTS FAILED: no chromium' : 'BROWSER TESTS SKIPPED: no chromium',
      process.env.CHROMIUM_PATH
        ? `CHROMIUM_PATH is set but is not a program: ${process.env.CHROMIUM_PATH}`
        : 'Install chromium (apt-get install chromium) or set CHROMIUM_PATH.',
      line,
    ].join('\n'),
  );
  process.exit(required ? 1 : 0);
}

const root = path.resolve(__dirname, '..');
const child = spawn(
  process.execPath,
  [
    require.resolve('jest/bin/jest', { paths: [root] }),
    '--config',
    'e2e/jest.config.js',
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
