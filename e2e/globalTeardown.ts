/*
 * Closes the running sandbox, then ends its log and deletes its data folder even if closing fails.
 */
import fs from 'node:fs';

import { takeRunningSandbox } from './runState';

export default async function globalTeardown(): Promise<void> {
  const running = takeRunningSandbox();
  if (!running) return;
  try {
    await running.sandbox.close();
  } finally {
    running.sandboxLog.end();
    fs.rmSync(running.dataDir, { recursive: true, force: true });
  }
}
