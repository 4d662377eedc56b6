/**
 * Serves the web app for the test port with a sandbox that starts from fresh
 * seed data and sends a fixed OTP, building the app first when needed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { DEFAULT_API_KEY } from '../src/app/settings';
import { ensureWebBuild } from '../scripts/webBuild';
import { findChromium } from './chromium';
import { apiUrl, ARTIFACTS_DIR, E2E_BUILD_DIR, E2E_HOST, E2E_PORT, fixedOtp } from './config';
import { setRunningSandbox } from './runState';

export default async function globalSetup(): Promise<void> {
  if (!findChromium()) {
    throw new Error(
      'No chromium found: install it or set CHROMIUM_PATH (npm run test:e2e says so and skips).',
    );
  }
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const log = (line: string) => process.stdout.write(`[e2e] ${line}\n`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-sandbox-'));
  // The sandbox's console (OTP lines, requests) goes to a file, to keep the test output readable.
  const logFile = path.join(ARTIFACTS_DIR, `sandbox-${E2E_PORT}.log`);
  const sandboxLog = fs.createWriteStream(logFile, { flags: 'w' });
  let sandbox: RunningSandbox | undefined;
  try {
    // The port is taken before the build, so a second run on the same port stops here
    // instead of rebuilding the folder the first run is serving.
    sandbox = await startSandbox({
      port: E2E_PORT,
      host: E2E_HOST,
      dataDir,
      reset: true,
      apiKey: DEFAULT_API_KEY,
      fixedOtp,
      latencyMs: 0,
      staticDir: E2E_BUILD_DIR,
      log: (line) => sandboxLog.write(`${line}\n`),
    }).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'EADDRINUSE') throw error;
      throw new Error(
        `Port ${E2E_PORT} is in use (another browser-test run?). Set E2E_PORT to run on another port.`,
      );
    });
    await ensureWebBuild({ outDir: E2E_BUILD_DIR, settings: { apiUrl }, log });
    setRunningSandbox({ sandbox, dataDir, sandboxLog });
    log(`app and sandbox at ${sandbox.url} (sandbox log: ${path.relative(process.cwd(), logFile)})`);
  } catch (error) {
    await sandbox?.close();
    sandboxLog.end();
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
