import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  API_PATH,
  ENDPOINTS,
  isEndpointName,
  type EndpointEntry,
  type EndpointName,
} from '../../src/api/endpoints';
import { encodeRequest, requestParts } from '../../src/api/formRequest';
import type { FilePart as AppFilePart } from '../../src/api/types';
import { appendFile } from '../../src/platform/formFile.web';
import { DEFAULT_API_KEY } from '../../src/app/settings';
import { DATABASE_FILE } from '../db/database';
import { addMonths, dayFirst, wallTime } from '../dates';
import { DEMO_DISTRIBUTOR, type SandboxCoupon } from '../demo';
import { type RunningSandbox, type SandboxOptions, startSandbox } from '../server';

export const FIXED_OTP = '4321';

/** A name the catalogue does not know is posted as a plain entry without fields. */
const UNKNOWN_ENDPOINT: EndpointEntry = { token: false, accept: true, fields: [] };

export interface Reply {
  http: number;
  body: Record<string, unknown> & { status: number; message: string };
}

export interface FilePart {
  data: Buffer;
  filename: string;
  type: string;
}

export interface PostOptions {
  token?: string;
  apiKey?: string;
  /** Header Accept; the catalogue's choice unless given. */
  accept?: boolean;
  files?: Record<string, FilePart>;
}

/** A sandbox on a free port with a fresh data folder, a movable clock and its log kept. */
export class TestSandbox {
  readonly logs: string[] = [];
  private clockOffset = 0;

  private constructor(
    readonly server: RunningSandbox,
    readonly dataDir: string,
  ) {}

  static async start(options: SandboxOptions = {}): Promise<TestSandbox> {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-test-'));
    let instance: TestSandbox | undefined;
    const server = await startSandbox({
      port: 0,
      dataDir,
      reset: true,
      fixedOtp: FIXED_OTP,
      log: (line) => instance?.logs.push(line),
      now: () => new Date(Date.now() + (instance?.clockOffset ?? 0)),
      ...options,
    });
    instance = new TestSandbox(server, dataDir);
    return instance;
  }

  get url(): string {
    return this.server.url;
  }

  now(): Date {
    return new Date(Date.now() + this.clockOffset);
  }

  /** Moves the server's clock forward. */
  advance(milliseconds: number): void {
    this.clockOffset += milliseconds;
  }

  async stop(): Promise<void> {
    await this.server.close();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }

  /**
   * Posts a multipart form with the app's own request builder: the catalogue's headers,
   * fields in catalogue order. The options change what a test means to change: the key,
   * whether a token or Accept is sent, fields and files the catalogue does not name.
   */
  async post(
    endpoint: string,
    fields: Record<string, string> = {},
    options: PostOptions = {},
  ): Promise<Reply> {
    const entry: EndpointEntry = isEndpointName(endpoint) ? ENDPOINTS[endpoint] : UNKNOWN_ENDPOINT;
    const files = Object.entries(options.files ?? {}).map(([name, file]): [string, AppFilePart] => [
      name,
      {
        uri: '',
        name: file.filename,
        type: file.type,
        blob: new Blob([new Uint8Array(file.data)], { type: file.type }),
      },
    ]);
    const request = requestParts(
      endpoint,
      entry,
      { ...fields, ...Object.fromEntries(files) },
      { url: `${this.url}${API_PATH}`, apiKey: options.apiKey ?? DEFAULT_API_KEY, accessToken: '' },
    );
    delete request.headers.accesstoken;
    if (options.token !== undefined) request.headers.accesstoken = options.token;
    if (options.accept === false) delete request.headers.Accept;
    if (options.accept === true) request.headers.Accept = 'application/json';
    const named: readonly string[] = entry.fields;
    for (const [name, value] of [...Object.entries(fields), ...files]) {
      if (!named.includes(name)) request.fields.push([name, value]);
    }
    return this.raw(endpoint, await encodeRequest(request, appendFile));
  }

  /** Any request to the API; the answer must be JSON. */
  async raw(endpoint: string, init: RequestInit): Promise<Reply> {
    const reply = await fetch(`${this.url}/vek/api/${endpoint}`, init);
    const text = await reply.text();
    try {
      return { http: reply.status, body: JSON.parse(text) as Reply['body'] };
    } catch {
      throw new Error(`${endpoint}: answer is not JSON (HTTP ${reply.status}): ${text.slice(0, 200)}`);
    }
  }

  /** Signs in with the fixed OTP and returns the token and the verifyOtp answer. */
  async signIn(
    mobile: string = DEMO_DISTRIBUTOR.mobile,
  ): Promise<{ token: string; id: string; answer: Reply['body'] }> {
    const login = await this.post('login', { mobileNo: mobile });
    if (login.body.status !== 200)
      throw new Error(`login answered ${login.body.status}: ${login.body.message}`);
    const verify = await this.post('verifyOtp', {
      mobileNo: mobile,
      otp: FIXED_OTP,
      deviceToken: '',
      deviceType: 'android',
    });
    const data = verify.body.data as { accesstoken: string; id: number };
    if (verify.body.status !== 200)
      throw new Error(`verifyOtp answered ${verify.body.status}: ${verify.body.message}`);
    return { token: data.accesstoken, id: String(data.id), answer: verify.body };
  }

  async coupons(): Promise<SandboxCoupon[]> {
    const reply = await fetch(`${this.url}/sandbox/coupons.json`);
    return ((await reply.json()) as { coupons: SandboxCoupon[] }).coupons;
  }

  /** Every row of every table and every stored file, to compare before and after. */
  snapshot(): string {
    const db = new Database(path.join(this.dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
    try {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all() as { name: string }[];
      const dump: Record<string, unknown> = {};
      for (const { name } of tables) dump[name] = db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all();
      for (const folder of ['uploads', 'reports'])
        dump[`files:${folder}`] = fs.readdirSync(path.join(this.dataDir, folder)).sort();
      return JSON.stringify(dump);
    } finally {
      db.close();
    }
  }

  /** Runs a read-only query on the sandbox's database. */
  query<T>(sql: string, ...params: unknown[]): T[] {
    const db = new Database(path.join(this.dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
    try {
      return db.prepare(sql).all(...params) as T[];
    } finally {
      db.close();
    }
  }
}

export const todayText = (date = new Date()) => dayFirst(date);

/** "DD-MM-YYYY" of the 1st of the month `months` on from the date's, in the sandbox's zone. */
export const monthStartText = (months: number, date = new Date()) => dayFirst(addMonths(date, months));

/** A second server process on the same data folder, as a second machine behind one database would be. */
export async function startSecondServer(dataDir: string): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')], {
    cwd: path.join(__dirname, '..', '..'),
    env: { ...process.env, PORT: '0', SANDBOX_DATA_DIR: dataDir, SANDBOX_FIXED_OTP: FIXED_OTP },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let seen = '';
      child.stdout.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        const match = /Loyalty sandbox at (\S+)/.exec(seen);
        if (match) resolve(match[1]);
      });
      child.once('exit', (code) => reject(new Error(`the second server ended (${code})`)));
    });
    return { url, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Posts a form to any server's API with the app's headers, answering the status and message. */
export async function postTo(
  baseUrl: string,
  endpoint: string,
  fields: Record<string, string>,
  token = '',
): Promise<{ status: number; message: string }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const reply = await fetch(`${baseUrl}/vek/api/${endpoint}`, {
    method: 'POST',
    headers: { apikey: DEFAULT_API_KEY, accesstoken: token, Accept: 'application/json' },
    body: form,
  });
  return (await reply.json()) as { status: number; message: string };
}

/** A whole updateProfile form of the first demo distributor that the server takes. */
export const profileFields = (distributorId: string, overrides: Record<string, string> = {}) => ({
  distributorId,
  name: DEMO_DISTRIBUTOR.name,
  mobileNo: DEMO_DISTRIBUTOR.mobile,
  emailId: 'ravi.kulkarni@mail.test',
  address: 'Shop 14, Laxmi Market',
  street: 'Fergusson College Road',
  pinCode: '411004',
  brandId: '1',
  countryId: '1',
  stateId: '1',
  cityId: '2',
  companyName: 'Kulkarni Paint House',
  panNo: 'ABCPK1234F',
  gstNo: '27ABCPK1234F1Z5',
  ...overrides,
});

export const endpointNames = Object.keys(ENDPOINTS) as EndpointName[];

/** A form that each endpoint would accept from the first demo distributor, to test the gates around it. */
export function plausibleFields(endpoint: EndpointName, distributorId: string): Record<string, string> {
  const today = todayText();
  const values: Record<string, string> = {
    mobileNo: DEMO_DISTRIBUTOR.mobile,
    otp: FIXED_OTP,
    deviceToken: '',
    deviceType: 'android',
    distributorId,
    month: String(wallTime(new Date()).month),
    year: String(wallTime(new Date()).year),
    brandCode: 'ORVA',
    countryId: '1',
    stateId: '1',
    cityId: '1',
    qrText: 'not-a-coupon',
    redeemType: endpoint === 'redeemCoupon' ? '0' : endpoint === 'getRedeemHistory' ? 'Cash' : 'FOC',
    fromDate: today,
    toDate: today,
    startDate: today,
    endDate: today,
    offset: '0',
    schemeId: '0',
    userType: '0',
    srNo: 'OV000001',
    description: 'Torn',
  };
  const fields: Record<string, string> = {};
  for (const name of ENDPOINTS[endpoint].fields) if (values[name] !== undefined) fields[name] = values[name];
  return fields;
}
