/**
 * `npm start`: builds the web app for the local sandbox when needed, then serves
 * the app and the sandbox API on one address.
 *
 *   npm start [-- --reset]
 *   PORT (8787), SANDBOX_LATENCY_MS, SANDBOX_FIXED_OTP, SANDBOX_API_KEY, SANDBOX_DATA_DIR
 */
import path from 'node:path';

import { COUPON_SHEET_PATH, DEMO_BRAND_CODE, DEMO_DISTRIBUTORS } from '../sandbox/demo';
import { parseArguments } from '../sandbox/main';
import { DEFAULT_PORT, startSandbox, type RunningSandbox, type SandboxOptions } from '../sandbox/server';
import { ensureWebBuild, PROJECT_ROOT, sandboxApiUrl, stopRunningExport } from './webBuild';

export const HOST = '127.0.0.1';
/** Apart from a plain `expo export` into dist/, so neither overwrites the other. */
export const BUILD_DIR = path.join(PROJECT_ROOT, 'dist', 'sandbox-web');

type Env = Record<string, string | undefined>;

/** The sandbox settings of this run; throws on arguments or values that cannot be used. */
export function readStartOptions(args: readonly string[], env: Env): SandboxOptions & { port: number } {
  if (args.includes('--static'))
    throw new Error('npm start serves its own web build; --static is not taken here.');
  const parsed = parseArguments(args, env as NodeJS.ProcessEnv);
  if (parsed === 'help') throw new Error('Usage: npm start [-- --reset]');
  const port = parsed.port ?? DEFAULT_PORT;
  // The build needs the address before the server runs, so "any free port" cannot be used.
  if (port === 0) throw new Error('PORT must name a port; 0 is not taken here.');
  return { ...parsed, port, host: HOST, staticDir: BUILD_DIR };
}

/** What a newcomer needs to sign in. */
export function welcomeText(url: string, fixedOtp?: string): string {
  return [
    '',
    `  The app and the sandbox server: ${url}/`,
    '',
    '  Sign in with a demo distributor\u2019s mobile number:',
    ...DEMO_DISTRIBUTORS.map(
      (demo) => `    ${demo.mobile}  ${demo.name}, ${demo.companyName || demo.shopName}`,
    ),
    fixedOtp
      ? `  Every OTP is ${fixedOtp} (SANDBOX_FIXED_OTP).`
      : '  The OTP appears in this console as "OTP for <number>: <code>" (no SMS is sent).',
    `  Brand code for signing up: ${DEMO_BRAND_CODE}`,
    `  Coupons to scan, printable: ${url}${COUPON_SHEET_PATH}`,
    '',
    '  Ctrl-C stops the server.',
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  let options: ReturnType<typeof readStartOptions>;
  try {
    options = readStartOptions(process.argv.slice(2), process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }

  let sandbox: RunningSandbox | undefined;
  let phase: 'starting' | 'building' | 'running' = 'starting';
  let stopping = false;
  const closeAndExit = (running: RunningSandbox) =>
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('could not close the sandbox cleanly:', error);
        process.exit(1);
      },
    );
  const stop = (signal: NodeJS.Signals) => {
    // A second Ctrl-C does not wait for anything.
    if (stopping) process.exit(130);
    stopping = true;
    console.log(`\n${signal}: stopping ...`);
    if (phase === 'building') stopRunningExport();
    // While starting, the close follows as soon as the server is up.
    if (phase !== 'starting' && sandbox) void closeAndExit(sandbox);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  // The port is taken first, so a second `npm start` stops at once instead of after a build.
  sandbox = await startSandbox(options);
  phase = 'building';
  if (stopping) {
    await closeAndExit(sandbox);
    return;
  }
  try {
    await ensureWebBuild({
      outDir: BUILD_DIR,
      settings: {
        apiUrl: sandboxApiUrl(options.port, HOST),
        apiKey: options.apiKey,
        // Only for comparing with the library's parts: every other EXPO_PUBLIC_ value is dropped.
        libraryParts: process.env.EXPO_PUBLIC_WEB_LIBRARY_PARTS || undefined,
      },
      log: (line) => console.log(line),
    });
  } catch (error) {
    // After Ctrl-C the build was stopped on purpose and the close is under way.
    if (stopping) return;
    await sandbox.close();
    throw error;
  }
  if (stopping) return;
  phase = 'running';
  console.log(welcomeText(sandbox.url, options.fixedOtp));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
