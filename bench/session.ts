/** A sandbox for the browser figures, and a signed-in distributor's storage records from it. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as seed from '../sandbox/seed';
import { startSandbox, type RunningSandbox, type SandboxOptions } from '../sandbox/server';
import { sandboxApiUrl } from '../scripts/webBuild';
import { ENDPOINTS, type EndpointName } from '../src/api/endpoints';
import type { ApiAnswer } from '../src/api/types';
import { DEFAULT_API_KEY } from '../src/app/settings';
import { signedInRecords } from '../e2e/signedInRecords';
import { BENCH_OUT, HOST } from './config';
import type { StorageRecords } from './browser';

export const FIXED_OTP = '1234';

export interface BenchSandbox {
  sandbox: RunningSandbox;
  apiUrl: string;
  close(): Promise<void>;
}

/** A sandbox from fresh seed data with a fixed OTP, its console written to a file. */
export async function startBenchSandbox(
  port: number,
  staticDir: string | undefined,
  /** A bulk seed preset of the sandbox (see sandbox/README.md), e.g. "history". */
  bulk?: string,
): Promise<BenchSandbox> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-sandbox-'));
  fs.mkdirSync(BENCH_OUT, { recursive: true });
  const logFile = fs.createWriteStream(path.join(BENCH_OUT, `sandbox-${port}.log`), { flags: 'w' });
  try {
    // Passed as a plain value: the bulk option is newer than some checkouts of the sandbox.
    const options: SandboxOptions = {
      port,
      host: HOST,
      dataDir,
      reset: true,
      apiKey: DEFAULT_API_KEY,
      fixedOtp: FIXED_OTP,
      latencyMs: 0,
      staticDir,
      log: (line) => logFile.write(`${line}\n`),
    };
    const extra: Record<string, unknown> = bulk === undefined ? {} : { bulk };
    const sandbox = await startSandbox({ ...options, ...extra });
    return {
      sandbox,
      apiUrl: sandboxApiUrl(port, HOST),
      async close() {
        await sandbox.close();
        logFile.end();
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    logFile.end();
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/** Whether the sandbox knows this bulk seed preset. */
export function hasBulkPreset(name: string): boolean {
  const presets = (seed as Record<string, unknown>).BULK_PRESETS;
  return typeof presets === 'object' && presets !== null && Object.hasOwn(presets, name);
}

/** Posts a form as the app does (catalogue field order, API key, token when given). */
export async function apiPost(
  apiUrl: string,
  endpoint: EndpointName,
  fields: Record<string, string>,
  token?: string,
): Promise<ApiAnswer> {
  const entry = ENDPOINTS[endpoint];
  const headers: Record<string, string> = { apikey: DEFAULT_API_KEY };
  if (entry.accept) headers.Accept = 'application/json';
  if (token !== undefined) headers.accesstoken = token;
  const form = new FormData();
  for (const name of entry.fields as readonly string[]) {
    if (fields[name] !== undefined) form.append(name, fields[name]);
  }
  const reply = await fetchAnew(`${apiUrl}${endpoint}`, { method: 'POST', headers, body: form });
  return (await reply.json()) as ApiAnswer;
}

const CLOSED_SOCKET = new Set(['EPIPE', 'ECONNRESET', 'UND_ERR_SOCKET']);

/**
 * Fetch, once more on a new connection when the kept-alive one was closed under it: a sandbox
 * restarted on the same port (the history's seed) leaves the old connection in fetch's pool.
 */
async function fetchAnew(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    const code = ((error as { cause?: { code?: unknown } }).cause?.code ?? '') as string;
    if (!CLOSED_SOCKET.has(code)) throw error;
    return fetch(url, init);
  }
}

/** Signs in through the API and returns the records the app keeps once signed in. */
export async function signedInStorage(apiUrl: string, mobile: string): Promise<StorageRecords> {
  const login = await apiPost(apiUrl, 'login', { mobileNo: mobile });
  if (login.status !== 200) throw new Error(`login of ${mobile} answered ${login.status}: ${login.message}`);
  const answer = await apiPost(apiUrl, 'verifyOtp', {
    mobileNo: mobile,
    otp: FIXED_OTP,
    deviceToken: '',
    deviceType: 'android',
  });
  const data = answer.data as { accesstoken?: unknown } | undefined;
  if (answer.status !== 200 || typeof data?.accesstoken !== 'string') {
    throw new Error(`verifyOtp of ${mobile} answered ${answer.status}: ${answer.message}`);
  }
  return signedInRecords(answer, data.accesstoken);
}
