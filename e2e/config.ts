/** Fixed settings of the browser-test run, shared by its set-up and the harness. */
import path from 'node:path';

import { sandboxApiUrl } from '../scripts/webBuild';

function portFromEnv(raw: string | undefined, fallback: number): number {
  const port = Number(raw);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : fallback;
}

export const E2E_PORT = portFromEnv(process.env.E2E_PORT, 8799);
export const E2E_HOST = '127.0.0.1';
/** The app and the sandbox API share this origin. */
export const sandboxUrl = `http://${E2E_HOST}:${E2E_PORT}`;
export const apiUrl = sandboxApiUrl(E2E_PORT, E2E_HOST);
/** Every OTP the test sandbox sends. */
export const fixedOtp = '1234';

export const E2E_DIR = __dirname;
export const ARTIFACTS_DIR = path.join(E2E_DIR, '.artifacts');
/** The web build for the test port: one folder per port, so runs on other ports never share one. */
export const E2E_BUILD_DIR = path.join(E2E_DIR, '..', 'dist', `e2e-${E2E_PORT}`);
