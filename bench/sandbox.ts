/**
 * Load figures of the sandbox server: coupon redemptions a second with many
 * clients at once (and proof that none was redeemed twice), and dashboard
 * requests a second for a distributor with a long history.
 *
 *   npx tsx bench/sandbox.ts [--clients 50] [--coupons 20000] [--seconds 5] [--port 0]
 *
 * The server runs in a process of its own on loopback, seeded with the bulk
 * preset "bench" in a temporary data folder, so the client's work does not
 * count against it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEFAULT_API_KEY } from '../src/app/settings';
import { DATABASE_FILE } from '../sandbox/db/database';
import { COUPON_LIST_PATH, DEMO_DISTRIBUTOR, type SandboxCoupon } from '../sandbox/demo';
import { BULK_PRESETS } from '../sandbox/seed';

export interface SandboxBenchOptions {
  /** Requests in flight at once. Default 50. */
  clients?: number;
  /** Coupons to redeem. Default 20,000. */
  coupons?: number;
  /** Every how many coupons one is sent twice at once, to try a double redemption. Default 10. */
  duplicateEvery?: number;
  /** How long the dashboard is loaded. Default 5 s. */
  dashboardSeconds?: number;
  /** The load sandbox's port; default 0, any free port. */
  port?: number;
  /** Progress lines; default none. */
  log?: (line: string) => void;
}

/** The setting that gives the load sandbox a fixed port. */
export const SANDBOX_PORT_SETTING = 'BENCH_SANDBOX_PORT';

/** The load sandbox's port from the setting: a whole number 0..65535, unset meaning 0. */
export function sandboxPort(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 0;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${SANDBOX_PORT_SETTING} needs a port number (0 for any free port): ${value}`);
  return port;
}

/**
 * The rates in here are rounded for display. The processor figures are undefined where cpuMs
 * cannot read the process, and percentiles of an empty run are 0.
 */
export interface SandboxBenchResult {
  /**
   * The two counts are copied from the preset, not counted in the database; seconds covers
   * starting the process as well as seeding.
   */
  seed: { coupons: number; redemptions: number; seconds: number };
  redeem: {
    clients: number;
    coupons: number;
    /** Requests sent, the second tries of duplicated coupons included. */
    requests: number;
    seconds: number;
    /**
     * Counts distinct coupons that had a success answer, so the deliberate second tries do not
     * raise the rate.
     */
    couponsPerSecond: number;
    /** Coupons with more than one success answer or more than one redemption row. */
    doubleRedemptions: number;
    /** Coupons that no request redeemed. */
    notRedeemed: number;
    /** The server's processor time per request, where the system tells it. */
    cpuMsPerRequest?: number;
  };
  dashboard: {
    clients: number;
    requests: number;
    /**
     * Answers with a status other than 200. They are still part of requests, the rate and the
     * percentiles.
     */
    failed: number;
    seconds: number;
    requestsPerSecond: number;
    p50Ms: number;
    p99Ms: number;
    cpuMsPerRequest?: number;
  };
}

/**
 * Handed to the server through its environment and sent back in verifyOtp, so the sign-in needs no
 * message to be read.
 */
const FIXED_OTP = '2468';
const ROOT = path.join(__dirname, '..');

/**
 * The status is a member of the JSON body. Client.post does not look at the HTTP status, so
 * callers must check this one.
 */
interface Answer {
  status: number;
  message: string;
  [member: string]: unknown;
}

/** A small keep-alive client that posts ready-made multipart forms. */
class Client {
  private readonly agent: http.Agent;

  constructor(
    private readonly base: URL,
    sockets: number,
  ) {
    // The socket limit equals the number of clients, so no request waits in the agent for a free
    // connection, and keep-alive spares a new connection per request.
    this.agent = new http.Agent({ keepAlive: true, maxSockets: sockets });
  }

  /**
   * Builds the whole form in memory and resolves with the parsed answer, whatever status it
   * carries. It rejects on a connection error or a body that is not JSON. Names and values are
   * inserted as they are, so they must not contain quotes or line breaks that would upset the
   * form.
   */
  post(endpoint: string, fields: Record<string, string>, token = ''): Promise<Answer> {
    const boundary = `----bench${Math.random().toString(16).slice(2)}`;
    const parts = Object.entries(fields).map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
    // Made into a buffer first because Content-Length counts bytes, and a string's length would be
    // too small for text beyond ASCII.
    const body = Buffer.from(`${parts.join('')}--${boundary}--\r\n`);
    return new Promise((resolve, reject) => {
      const request = http.request(
        {
          host: this.base.hostname,
          port: this.base.port,
          path: `/vek/api/${endpoint}`,
          method: 'POST',
          agent: this.agent,
          headers: {
            Accept: 'application/json',
            'Content-Type': `multipart/form-data; boundary=${boundary}`,
            'Content-Length': body.length,
            apikey: DEFAULT_API_KEY,
            accesstoken: token,
          },
        },
        (reply) => {
          // The chunks are joined before decoding, since a character of several bytes may be split
          // between two of them.
          const chunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => chunks.push(chunk));
          reply.on('end', () => {
            // This runs in an event handler, outside the promise's own error handling, so a parse
            // error has to be passed to reject by hand.
            try {
              resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Answer);
            } catch (error) {
              reject(error);
            }
          });
          reply.on('error', reject);
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  }

  close(): void {
    // Destroys the idle keep-alive sockets too, which could otherwise hold up the server's
    // shutdown.
    this.agent.destroy();
  }
}

function startServer(dataDir: string, port: number): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'sandbox', 'main.ts'), '--bulk', 'bench'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        SANDBOX_DATA_DIR: dataDir,
        SANDBOX_FIXED_OTP: FIXED_OTP,
        SANDBOX_LOG_REQUESTS: '0',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /Loyalty sandbox at (\S+)/.exec(seen);
      if (match) {
        child.off('exit', onExit);
        resolve({ child, url: match[1] });
      }
    };
    const onExit = (code: number | null) =>
      reject(new Error(`the sandbox ended before it listened (${code})`));
    // Read everything it prints, so a full pipe never stalls it.
    child.stdout!.on('data', onData);
    child.once('exit', onExit);
  });
}

/**
 * Resolves after the process has really gone, so its data folder can be removed next.
 */
function stopServer(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A process that has already ended emits no further exit event, so waiting for one would hang.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Runs `jobs` with `clients` of them in flight at once; each client takes the next job when it is done. */
async function runConcurrently(
  clients: number,
  next: () => (() => Promise<void>) | undefined,
): Promise<void> {
  const worker = async () => {
    // Taking a job is synchronous, so two workers cannot get the same one. With 2 clients and 3
    // jobs, whichever worker finishes first takes the third and the other stops at undefined. A
    // job that rejects makes the whole call reject.
    for (let job = next(); job; job = next()) await job();
  };
  await Promise.all(Array.from({ length: clients }, worker));
}

/** Processor time a process has used so far, in milliseconds (Linux only). */
function cpuMs(pid: number | undefined): number | undefined {
  try {
    // The fields after the command's closing bracket; utime and stime are the 12th and 13th, in ticks of 10 ms.
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // The indexes count from 0, hence 11 and 12. For example, 150 and 50 ticks make 2000 ms. Where
    // the file does not exist the read throws and the result is undefined.
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return undefined;
  }
}

/**
 * Average processor time over a phase: from 1000 ms to 5400 ms over 22,000 requests is 0.2 ms.
 * Undefined when either reading is missing or nothing was sent, which avoids a division by zero.
 */
const perRequest = (before: number | undefined, after: number | undefined, requests: number) =>
  before === undefined || after === undefined || requests === 0
    ? undefined
    : round((after - before) / requests, 3);

/**
 * Expects ascending order. With 200 values a share of 0.99 takes index 198, the second largest;
 * the minimum keeps a share of 1 inside the array.
 */
const percentile = (sorted: number[], share: number) =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];

const round = (value: number, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

export async function runSandboxBench(options: SandboxBenchOptions = {}): Promise<SandboxBenchResult> {
  const clients = options.clients ?? 50;
  const couponCount = options.coupons ?? 20_000;
  const duplicateEvery = options.duplicateEvery ?? 10;
  const dashboardSeconds = options.dashboardSeconds ?? 5;
  const log = options.log ?? (() => undefined);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-bench-'));
  let child: ChildProcess | undefined;
  let client: Client | undefined;
  try {
    const seedStarted = performance.now();
    const server = await startServer(dataDir, options.port ?? 0);
    child = server.child;
    const seedSeconds = (performance.now() - seedStarted) / 1000;
    log(`seeded and listening at ${server.url} after ${round(seedSeconds)} s`);
    client = new Client(new URL(server.url), clients);

    const login = await client.post('login', { mobileNo: DEMO_DISTRIBUTOR.mobile });
    if (login.status !== 200) throw new Error(`login answered ${login.status}: ${login.message}`);
    const verify = await client.post('verifyOtp', {
      mobileNo: DEMO_DISTRIBUTOR.mobile,
      otp: FIXED_OTP,
      deviceToken: '',
      deviceType: 'android',
    });
    const user = verify.data as { id: number; accesstoken: string } | undefined;
    if (verify.status !== 200 || !user)
      throw new Error(`verifyOtp answered ${verify.status}: ${verify.message}`);
    const distributorId = String(user.id);
    const token = user.accesstoken;

    const listed = (await (await fetch(`${server.url}${COUPON_LIST_PATH}`)).json()) as {
      coupons: SandboxCoupon[];
    };
    const open = listed.coupons.filter(
      (coupon) => !coupon.redeemed && coupon.brandId === DEMO_DISTRIBUTOR.brandId,
    );
    if (open.length < couponCount)
      throw new Error(`only ${open.length} coupons are free to redeem; ask for fewer`);
    const coupons = open.slice(0, couponCount);

    // Redemptions: a duplicated coupon's two tries sit side by side in the queue,
    // so two clients send them at the same moment.
    const queue: SandboxCoupon[] = [];
    coupons.forEach((coupon, index) => {
      queue.push(coupon);
      if (duplicateEvery > 0 && index % duplicateEvery === 0) queue.push(coupon);
    });
    const successes = new Map<string, number>();
    const refusals = new Map<number, number>();
    let position = 0;
    log(`redeeming ${coupons.length} coupons (${queue.length} requests) with ${clients} clients`);
    const redeemCpu = cpuMs(child.pid);
    const redeemStarted = performance.now();
    await runConcurrently(clients, () => {
      const coupon = queue[position++];
      if (!coupon) return undefined;
      return async () => {
        const answer = await client!.post(
          'redeemCoupon',
          { qrText: coupon.qrText, distributorId, redeemType: '0' },
          token,
        );
        if (answer.status === 200) successes.set(coupon.serial, (successes.get(coupon.serial) ?? 0) + 1);
        else refusals.set(answer.status, (refusals.get(answer.status) ?? 0) + 1);
      };
    });
    const redeemSeconds = (performance.now() - redeemStarted) / 1000;
    const redeemCpuPerRequest = perRequest(redeemCpu, cpuMs(child.pid), queue.length);
    const rows = readRedemptionRows(dataDir, coupons);
    const doubleRedemptions = coupons.filter(
      (coupon) => (successes.get(coupon.serial) ?? 0) > 1 || (rows.get(coupon.serial) ?? 0) > 1,
    ).length;
    const notRedeemed = coupons.filter((coupon) => !successes.has(coupon.serial)).length;
    const redeemed = coupons.length - notRedeemed;
    log(`refusals by status: ${JSON.stringify(Object.fromEntries(refusals))}`);

    const now = new Date();
    const dashboardForm = {
      distributorId,
      month: String(now.getMonth() + 1),
      year: String(now.getFullYear()),
    };
    const latencies: number[] = [];
    let failed = 0;
    log(`loading getDashboard for ${dashboardSeconds} s with ${clients} clients`);
    const dashboardCpu = cpuMs(child.pid);
    const dashboardStarted = performance.now();
    const dashboardEnds = dashboardStarted + dashboardSeconds * 1000;
    await runConcurrently(clients, () => {
      if (performance.now() >= dashboardEnds) return undefined;
      return async () => {
        const sent = performance.now();
        const answer = await client!.post('getDashboard', dashboardForm, token);
        latencies.push(performance.now() - sent);
        if (answer.status !== 200) failed += 1;
      };
    });
    const dashboardElapsed = (performance.now() - dashboardStarted) / 1000;
    const dashboardCpuPerRequest = perRequest(dashboardCpu, cpuMs(child.pid), latencies.length);
    latencies.sort((a, b) => a - b);

    return {
      seed: { ...BULK_PRESETS.bench, seconds: round(seedSeconds) },
      redeem: {
        clients,
        coupons: coupons.length,
        requests: queue.length,
        seconds: round(redeemSeconds, 2),
        couponsPerSecond: Math.round(redeemed / redeemSeconds),
        doubleRedemptions,
        notRedeemed,
        cpuMsPerRequest: redeemCpuPerRequest,
      },
      dashboard: {
        clients,
        requests: latencies.length,
        failed,
        seconds: round(dashboardElapsed, 2),
        requestsPerSecond: Math.round(latencies.length / dashboardElapsed),
        p50Ms: round(percentile(latencies, 0.5), 2),
        p99Ms: round(percentile(latencies, 0.99), 2),
        cpuMsPerRequest: dashboardCpuPerRequest,
      },
    };
  } finally {
    client?.close();
    if (child) await stopServer(child);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Redemption rows per serial number, read from the server's own database. */
function readRedemptionRows(dataDir: string, coupons: readonly SandboxCoupon[]): Map<string, number> {
  // Opened read-only while the server is still running, and an absent file is an error instead of
  // a new empty database.
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  try {
    const count = db.prepare(
      'SELECT COUNT(*) AS n FROM redemptions r JOIN coupons c ON c.id = r.coupon_id WHERE c.serial = ?',
    );
    // One prepared statement is run per coupon. COUNT gives a row even without a match, so an
    // unredeemed coupon maps to 0 and is not left out.
    return new Map(coupons.map((coupon) => [coupon.serial, (count.get(coupon.serial) as { n: number }).n]));
  } finally {
    db.close();
  }
}

export function readOptions(argv: readonly string[]): SandboxBenchOptions {
  const options: SandboxBenchOptions = { log: (line) => console.log(`  ${line}`) };
  const flags: Record<string, keyof SandboxBenchOptions> = {
    '--clients': 'clients',
    '--coupons': 'coupons',
    '--seconds': 'dashboardSeconds',
    '--port': 'port',
  };
  for (let index = 0; index < argv.length; index += 2) {
    const key = flags[argv[index]];
    const value = Number(argv[index + 1]);
    const valid =
      key === 'port'
        ? Number.isInteger(value) && value >= 0 && value <= 65535
        : Number.isFinite(value) && value > 0;
    if (!key || !valid)
      throw new Error(`Usage: tsx bench/sandbox.ts [--clients n] [--coupons n] [--seconds n] [--port n]`);
    (options as Record<string, unknown>)[key] = value;
  }
  return options;
}

if (require.main === module) {
  runSandboxBench(readOptions(process.argv.slice(2))).then(
    (result) => {
      const { redeem, dashboard } = result;
      console.log(
        `redeemCoupon: ${redeem.couponsPerSecond} coupons/s (${redeem.coupons} coupons, ${redeem.requests} requests, ` +
          `${redeem.clients} clients, ${redeem.seconds} s); double redemptions: ${redeem.doubleRedemptions}; ` +
          `not redeemed: ${redeem.notRedeemed}; server CPU ${redeem.cpuMsPerRequest ?? '?'} ms a request`,
      );
      console.log(
        `getDashboard: ${dashboard.requestsPerSecond} req/s, p50 ${dashboard.p50Ms} ms, p99 ${dashboard.p99Ms} ms ` +
          `(${dashboard.requests} requests, ${dashboard.failed} failed, ${result.seed.redemptions} redemptions); ` +
          `server CPU ${dashboard.cpuMsPerRequest ?? '?'} ms a request`,
      );
      // Unlike a slow result, a double redemption, an unredeemed coupon or a failed request makes
      // the command fail. Setting exitCode rather than calling exit lets the output finish first.
      if (redeem.doubleRedemptions > 0 || redeem.notRedeemed > 0 || dashboard.failed > 0)
        process.exitCode = 1;
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
