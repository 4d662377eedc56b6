/**
 * Runs the sandbox from the command line:
 *   tsx sandbox/main.ts [--reset] [--static <dir>] [--bulk <size>]
 * Settings: PORT, SANDBOX_API_KEY, SANDBOX_FIXED_OTP, SANDBOX_LATENCY_MS, SANDBOX_DATA_DIR,
 * SANDBOX_LOG_REQUESTS, SANDBOX_BULK, SANDBOX_TIME_ZONE.
 */
import { checkTimeZone, DEFAULT_TIME_ZONE } from './dates';
import { COUPON_SHEET_PATH, DEMO_BRAND_CODE, DEMO_DISTRIBUTORS } from './demo';
import { BULK_PRESETS, type BulkPreset, type BulkSeed, bulkSize } from './seed';
import { DEFAULT_DATA_DIR, DEFAULT_PORT, type SandboxOptions, startSandbox } from './server';

/**
 * The preset names and the defaults are read from the constants the program itself uses, so the
 * help text follows when those change.
 */
const USAGE = `Usage: tsx sandbox/main.ts [--reset] [--static <dir>] [--bulk <size>]

  --reset          wipe the sandbox database and seed it again
  --static <dir>   also serve this folder (the web build) at /
  --bulk <size>    when seeding, add bulk data for the first demo distributor:
                   ${Object.keys(BULK_PRESETS).join(' or ')}, or <redemptions>[:<coupons>]

Settings from the environment:
  PORT                 port to listen on (default ${DEFAULT_PORT})
  SANDBOX_API_KEY      API key the app must send (default: the app's sandbox key)
  SANDBOX_FIXED_OTP    four digits every OTP will be
  SANDBOX_LATENCY_MS   delay before each API answer, in milliseconds
  SANDBOX_DATA_DIR     folder of the database and stored files (default ${DEFAULT_DATA_DIR})
  SANDBOX_LOG_REQUESTS 1: print a line for every API request
  SANDBOX_BULK         the same as --bulk
  SANDBOX_TIME_ZONE    time zone of the server's days (default ${DEFAULT_TIME_ZONE})`;

/** A preset name, or redemptions and optionally coupons: "10000" or "70000:100000". */
export function parseBulk(text: string): BulkSeed | BulkPreset {
  // Own keys only, so a word such as "toString", which every object inherits, is not taken for a
  // preset.
  if (Object.hasOwn(BULK_PRESETS, text)) return text as BulkPreset;
  // "70000:100000" gives 70000 redemptions and 100000 coupons; "10000" leaves the second group
  // undefined, so coupons stays unset. Seven digits cap each number at 9999999, and signs, blanks
  // or "1e5" do not match.
  const match = /^(\d{1,7})(?::(\d{1,7}))?$/.exec(text);
  if (!match) throw new Error(`--bulk is not a preset or a size: ${text}`);
  const size: BulkSeed = { redemptions: Number(match[1]) };
  if (match[2] !== undefined) size.coupons = Number(match[2]);
  bulkSize(size);
  return size;
}

/**
 * Flags are read first, then the environment, into one object; a setting that is not given stays
 * absent instead of getting a default here. The first bad value throws, and --help returns at
 * once, before later arguments or the environment are checked.
 */
export function parseArguments(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): SandboxOptions | 'help' {
  const options: SandboxOptions = {};
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    if (argument === '--help' || argument === '-h') return 'help';
    else if (argument === '--reset') options.reset = true;
    else if (argument === '--static') {
      // Stepping the index consumes the folder, so the loop does not meet it again as an unknown
      // argument. "--static --reset" is refused instead of serving a folder named "--reset".
      const dir = argv[++index];
      if (!dir || dir.startsWith('--')) throw new Error('--static needs a folder.');
      options.staticDir = dir;
    } else if (argument === '--bulk') {
      const size = argv[++index];
      if (!size || size.startsWith('--')) throw new Error('--bulk needs a size.');
      options.bulk = parseBulk(size);
    } else throw new Error(`Unknown argument: ${argument}`);
  }
  // An empty PORT counts as unset: Number('') is 0, which would pass the range check below.
  if (env.PORT !== undefined && env.PORT !== '') {
    const port = Number(env.PORT);
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new Error(`PORT is not a port number: ${env.PORT}`);
    options.port = port;
  }
  if (env.SANDBOX_API_KEY) options.apiKey = env.SANDBOX_API_KEY;
  if (env.SANDBOX_FIXED_OTP) options.fixedOtp = env.SANDBOX_FIXED_OTP;
  // "0" is a non-empty string, so it gets through and sets no delay explicitly; "Infinity" and
  // "abc" both fail the finite check.
  if (env.SANDBOX_LATENCY_MS) {
    const latency = Number(env.SANDBOX_LATENCY_MS);
    if (!Number.isFinite(latency) || latency < 0)
      throw new Error(`SANDBOX_LATENCY_MS is not a number: ${env.SANDBOX_LATENCY_MS}`);
    options.latencyMs = latency;
  }
  if (env.SANDBOX_DATA_DIR) options.dataDir = env.SANDBOX_DATA_DIR;
  if (env.SANDBOX_LOG_REQUESTS !== undefined && env.SANDBOX_LOG_REQUESTS !== '') {
    if (!['0', '1'].includes(env.SANDBOX_LOG_REQUESTS))
      throw new Error(`SANDBOX_LOG_REQUESTS must be 0 or 1: ${env.SANDBOX_LOG_REQUESTS}`);
    options.logRequests = env.SANDBOX_LOG_REQUESTS === '1';
  }
  // The flag wins over the variable, which is not even parsed when --bulk was given.
  if (env.SANDBOX_BULK && options.bulk === undefined) options.bulk = parseBulk(env.SANDBOX_BULK);
  if (env.SANDBOX_TIME_ZONE) {
    try {
      options.timeZone = checkTimeZone(env.SANDBOX_TIME_ZONE);
    } catch {
      // Replaces the error from checkTimeZone with one that names the variable to correct.
      throw new Error(`SANDBOX_TIME_ZONE is not a time zone: ${env.SANDBOX_TIME_ZONE}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: SandboxOptions | 'help';
  try {
    options = parseArguments(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    // Setting the code and returning, instead of exiting here, lets Node finish writing the
    // message; 2 tells a usage error from the 1 of a failed start.
    process.exitCode = 2;
    return;
  }
  if (options === 'help') {
    console.log(USAGE);
    return;
  }
  // A failed start is not caught here: it rejects main and is printed by the handler at the end,
  // without the usage text.
  const sandbox = await startSandbox(options);
  console.log(`Loyalty sandbox at ${sandbox.url}`);
  console.log(`  API:          ${sandbox.url}/vek/api/`);
  if (options.staticDir) console.log(`  App:          ${sandbox.url}/`);
  console.log(`  Coupon sheet: ${sandbox.url}${COUPON_SHEET_PATH}`);
  console.log('Demo distributors (sign in with the mobile number):');
  for (const demo of DEMO_DISTRIBUTORS) {
    console.log(`  ${demo.mobile}  ${demo.name}, ${demo.companyName || demo.shopName}`);
  }
  console.log(`Brand code for signing up: ${DEMO_BRAND_CODE}`);
  console.log(
    options.fixedOtp
      ? `Every OTP is ${options.fixedOtp}.`
      : 'OTPs are not sent by SMS: each appears below as "OTP for <number>: <code>".',
  );
  // Exits only after the sandbox has closed, with 1 if closing failed.
  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once, so a second Ctrl+C meets Node's default handling and ends the process even if
  // closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing parseArguments or parseBulk from another module must not start a server.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
