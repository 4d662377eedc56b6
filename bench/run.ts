/**
 * `npm run bench [-- <suite>...] [--quick] [--runs <n>]`: measures the project
 * beside a blank Expo app and prints one table of figures against their goals.
 * Figures are medians of alternating runs; nothing here fails on a missed goal.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { DEMO_DISTRIBUTOR, fetchSandboxCoupons, pickCoupons } from '../sandbox/demo';
import { PROJECT_ROOT } from '../scripts/webBuild';
import { fakeCameraArgs, launchBrowser } from './browser';
import {
  appWebOutDir,
  ensureAppAndroidBuild,
  ensureAppWebBuild,
  ensureBlankBuild,
  hermesBundleBytes,
  mainWebScripts,
  webSizes,
} from './builds';
import { emptyVideo, qrVideo } from './cameraVideo';
import { BENCH_OUT, CPU_RATES, FULL_RUNS, HOST, PORTS, QUICK_RUNS, RESULTS_DIR } from './config';
import { HISTORY_PRESET, historyMeasurements, historyMissing, scrollHistory } from './history';
import {
  chromiumOnAPort,
  lighthouseOnce,
  loadMeasurements,
  throttledLcp,
  visitTwice,
  type LoadRuns,
} from './load';
import { loadBundleMap, timeByGroup, type BundleMaps, type GroupTime } from './profile';
import { isMet, saveRun, textTable, type Measurement } from './report';
import { runSandboxBench, sandboxPort, SANDBOX_PORT_SETTING } from './sandbox';
import { idleCameraTasks, scanMeasurements, scanOnce, type ScanRun } from './scan';
import { hasBulkPreset, signedInStorage, startBenchSandbox, type BenchSandbox } from './session';
import { sizesByGroup } from './sourceMap';
import { measureStarts, profileLoginStart, startupMeasurements, type StartTarget } from './startup';
import { IDLE_PATH, serveBuild, type StaticServer } from './staticServer';
import { startWireProxy, type WireProxy } from './wire';

/**
 * The order here is the order the suites run in, since parseArguments filters this list. Startup
 * and scan use the sandbox that runBench starts, while history and load close it and put their own
 * in its place, so they come later.
 */
export const SUITES = ['bundle', 'startup', 'scan', 'history', 'load', 'sandbox'] as const;
export type Suite = (typeof SUITES)[number];

/** Names that stand for several suites. */
export const SUITE_GROUPS: Record<string, readonly Suite[]> = {
  all: SUITES,
  web: ['startup', 'scan', 'history', 'load'],
  size: ['bundle'],
};

/**
 * Holds settled values: runs is already chosen when this is built. The quick flag still matters
 * apart from runs, because suites read it to shorten work that runs does not count, such as the
 * pages scrolled in history.
 */
export interface BenchOptions {
  suites: Suite[];
  quick: boolean;
  runs: number;
}

export const USAGE = `Usage: npm run bench -- [suite ...] [--quick] [--runs <n>]

Suites: ${SUITES.join(', ')}; "web" is startup, scan, history and load; default all.
  --quick     ${QUICK_RUNS} runs per figure and a short sandbox load, for iterating
  --runs <n>  runs per figure (default ${FULL_RUNS})`;

/**
 * Collects suites in a set, so a suite named twice, or once alone and once through a group, runs
 * once. For example `scan web --quick` gives startup, scan, history and load with QUICK_RUNS runs.
 * Throws on anything it does not know, with the usage text in the message.
 */
export function parseArguments(argv: readonly string[]): BenchOptions {
  const chosen = new Set<Suite>();
  let quick = false;
  let runs: number | undefined;
  for (let index = 0; index < argv.length; index += 1) {
    const argument = argv[index];
    if (argument === '--quick') quick = true;
    else if (argument === '--runs' || argument.startsWith('--runs=')) {
      // The spaced form moves index forward, so the number after `--runs` is not read again as a
      // suite name.
      const text = argument === '--runs' ? argv[++index] : argument.slice('--runs='.length);
      runs = Number(text);
      // A missing value becomes NaN and the empty text of `--runs=` becomes 0, so both are refused
      // along with fractions and negative numbers.
      if (!Number.isInteger(runs) || runs < 1)
        throw new Error(`--runs needs a whole number above 0: ${text}`);
    } else if ((SUITES as readonly string[]).includes(argument)) chosen.add(argument as Suite);
    else if (SUITE_GROUPS[argument]) SUITE_GROUPS[argument].forEach((suite) => chosen.add(suite));
    else throw new Error(`Unknown argument: ${argument}\n\n${USAGE}`);
  }
  // Filtering SUITES puts the choice back in running order: `load startup` still runs startup
  // first.
  const suites = chosen.size === 0 ? [...SUITES] : SUITES.filter((suite) => chosen.has(suite));
  // An explicit `--runs` wins over `--quick` wherever it stands on the command line; the flag then
  // still shortens the other work.
  return { suites, quick, runs: runs ?? (quick ? QUICK_RUNS : FULL_RUNS) };
}

const log = (line: string) => console.log(`[bench] ${line}`);
/**
 * Decimal units, not 1024-based: a goal of 180 KB is 180,000 bytes. The same constants must scale
 * both a value and its goal.
 */
const KB = 1000;
const MB = 1e6;
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the runner shares between suites: builds, servers and the signed-in records. */
interface Context {
  options: BenchOptions;
  /**
   * Suites append here. runBench notes the length before each suite and cuts back to it on
   * failure, so a suite must not remove or reorder earlier entries.
   */
  measurements: Measurement[];
  /**
   * Loosely typed, yet runBench reads webMainByModule, loginStartByModule and historyPagesByModule
   * back through casts. A changed key or shape there would not be caught by the compiler.
   */
  profiles: Record<string, unknown>;
  /**
   * The web build folders stay undefined when the chosen suites need no web build, which is why
   * the suites check them before use.
   */
  blankWeb?: string;
  appWeb?: string;
  /** The app built with the library's parts instead of its browser replacements, and its sandbox. */
  partsWeb?: string;
  /**
   * The sandbox currently in use. A suite that replaces it closes the old one first; runBench
   * closes whichever is here at the end.
   */
  sandbox?: BenchSandbox;
  partsSandbox?: BenchSandbox;
  /**
   * Started by whichever of startup and load runs first, then reused by the other.
   */
  blankServer?: StaticServer;
  /**
   * Each browser is added right after its launch, so runBench can still close it when a suite
   * throws halfway.
   */
  browsers: Browser[];
}

/**
 * Compares sizes read from finished builds, so nothing is repeated or averaged. The web figures
 * come first, then a breakdown of the app's start scripts by module group, then the Android
 * bundles.
 */
async function bundleSuite(context: Context): Promise<void> {
  const { blankWeb, appWeb } = context;
  if (!blankWeb || !appWeb) throw new Error('the web builds are missing');
  const blank = webSizes(blankWeb);
  const app = webSizes(appWeb);
  const parts = context.partsWeb ? webSizes(context.partsWeb) : undefined;
  // Gives undefined without a parts build. The value is scaled to KB, while the ratio divides raw
  // bytes by the blank app's bytes, as the main figures do.
  const partsOf = (pick: (sizes: typeof app) => number) =>
    parts && { value: pick(parts) / KB, ratio: pick(parts) / pick(blank) };
  context.measurements.push(
    {
      id: 'bundle.web.mainGzip',
      figure: 'start scripts, gzip (every script index.html loads)',
      unit: 'KB',
      blank: blank.mainGzipBytes / KB,
      app: app.mainGzipBytes / KB,
      ratio: app.mainGzipBytes / blank.mainGzipBytes,
      goal: { kind: 'app-at-most', value: 180 },
      parts: partsOf((sizes) => sizes.mainGzipBytes),
      detail: { blank, app, parts },
    },
    {
      id: 'bundle.web.allGzip',
      figure: 'web JS with the chunks loaded later, gzip',
      unit: 'KB',
      blank: blank.allGzipBytes / KB,
      app: app.allGzipBytes / KB,
      ratio: app.allGzipBytes / blank.allGzipBytes,
      parts: partsOf((sizes) => sizes.allGzipBytes),
    },
  );
  // A group can occur in several start scripts, so its bytes are added up over all of them before
  // sorting.
  const byGroup = new Map<string, { bytes: number; gzipBytes: number }>();
  for (const mainFile of mainWebScripts(appWeb)) {
    // A script without a source map cannot be split by module. It is missing from this breakdown
    // but still counts in the figures above.
    if (!fs.existsSync(`${mainFile}.map`)) continue;
    const map = JSON.parse(fs.readFileSync(`${mainFile}.map`, 'utf8'));
    for (const group of sizesByGroup(fs.readFileSync(mainFile, 'utf8'), map, PROJECT_ROOT)) {
      const sum = byGroup.get(group.group) ?? { bytes: 0, gzipBytes: 0 };
      sum.bytes += group.bytes;
      sum.gzipBytes += group.gzipBytes;
      byGroup.set(group.group, sum);
    }
  }
  if (byGroup.size > 0) {
    // Sorts by exact bytes, then rounds to a tenth of a KB: 123,456 bytes / 100 rounds to 1235,
    // and / 10 gives 123.5.
    context.profiles.webMainByModule = [...byGroup.entries()]
      .sort((a, b) => b[1].bytes - a[1].bytes)
      .map(([group, sum]) => ({
        group,
        kb: Math.round(sum.bytes / 100) / 10,
        gzipKb: Math.round(sum.gzipBytes / 100) / 10,
      }));
  }
  // The Android builds are made here and not in runBench, because no other suite uses them. If one
  // fails, the whole suite is reported as failed, web figures included.
  const blankAndroid = hermesBundleBytes(await ensureBlankBuild('android', log));
  const appAndroid = hermesBundleBytes(await ensureAppAndroidBuild(log));
  context.measurements.push({
    id: 'bundle.android',
    figure: 'Android Hermes bundle',
    unit: 'MB',
    blank: blankAndroid / MB,
    app: appAndroid / MB,
    ratio: appAndroid / blankAndroid,
    goal: { kind: 'ratio-at-most', value: 1.6 },
  });
}

/**
 * Reads the address from the context at the time of the call. Callers must ask again after
 * replacing the sandbox, since an origin kept from before may belong to a closed server.
 */
function appOrigin(context: Context): string {
  if (!context.sandbox) throw new Error('the sandbox is not running');
  return context.sandbox.sandbox.url;
}

/** The source maps of the build's start scripts, by the address the page loads each from. */
function bundleMaps(buildDir: string, origin: string): BundleMaps | undefined {
  // The keys must equal the script addresses in the CPU profile exactly, or timeByGroup falls back
  // to the bare file name. Joining with slashes turns a Windows path into an address too.
  const maps: BundleMaps = new Map();
  for (const mainFile of mainWebScripts(buildDir)) {
    if (!fs.existsSync(`${mainFile}.map`)) continue;
    const address = `${origin}/${path.relative(buildDir, mainFile).split(path.sep).join('/')}`;
    maps.set(address, loadBundleMap(`${mainFile}.map`));
  }
  // Undefined, rather than an empty map, lets callers skip the profiling step with a simple check.
  return maps.size > 0 ? maps : undefined;
}

/** The largest groups, to a tenth of a millisecond. */
function roundTimes(groups: GroupTime[]): GroupTime[] {
  // Cuts before rounding and does not sort, so the groups must arrive largest first, as
  // timeByGroup returns them. 12.34 ms becomes 12.3.
  return groups.slice(0, 30).map((entry) => ({ ...entry, ms: Math.round(entry.ms * 10) / 10 }));
}

/**
 * Measures first and profiles afterwards in the same browser, so the profiled loads are not among
 * the measured runs. The blank app, the login screen and the signed-in app are handed over as
 * separate targets, plus two for the parts build when its sandbox runs.
 */
async function startupSuite(context: Context): Promise<void> {
  const { options, appWeb } = context;
  if (!appWeb || !context.blankWeb) throw new Error('the web builds are missing');
  context.blankServer ??= await serveBuild(context.blankWeb, PORTS.blank, HOST);
  const origin = appOrigin(context);
  // The session is made against this sandbox's own API, and the parts build gets a separate one
  // from its own sandbox below.
  const storage = await signedInStorage(context.sandbox!.apiUrl, DEMO_DISTRIBUTOR.mobile);
  const blankOrigin = context.blankServer.url;
  const target = (base: string, extra: Partial<StartTarget> = {}): StartTarget => ({
    url: `${base}/`,
    idleUrl: `${base}${IDLE_PATH}`,
    origin: base,
    ...extra,
  });
  const parts = context.partsSandbox;
  const partsStorage = parts && (await signedInStorage(parts.apiUrl, DEMO_DISTRIBUTOR.mobile));
  const browser = await launchBrowser();
  context.browsers.push(browser);
  const runs = await measureStarts(browser, {
    runs: options.runs,
    rates: CPU_RATES,
    blank: target(blankOrigin),
    login: target(origin),
    signedIn: target(origin, { storage }),
    partsLogin: parts && target(parts.sandbox.url),
    partsSignedIn: parts && target(parts.sandbox.url, { storage: partsStorage }),
    log,
  });
  context.measurements.push(...startupMeasurements(runs, CPU_RATES));
  context.profiles.startRuns = runs;
  const maps = bundleMaps(appWeb, origin);
  // Without source maps the loop runs over an empty list, which is what makes the `maps!` inside
  // it hold.
  for (const rate of maps ? CPU_RATES : []) {
    const profile = await profileLoginStart(browser, target(origin), maps!, rate, PROJECT_ROOT);
    context.profiles[`loginStartByModule.${rate}x`] = {
      firstTextMs: Math.round(profile.firstText),
      byGroup: roundTimes(profile.byGroup),
    };
  }
  await browser.close();
}

/**
 * Runs one browser whose fake camera shows a coupon's QR code, then another with an empty picture.
 * The video is a launch argument, so changing the picture takes a new browser.
 */
async function scanSuite(context: Context): Promise<void> {
  const { options } = context;
  const origin = appOrigin(context);
  const coupon = pickCoupons(await fetchSandboxCoupons(origin), DEMO_DISTRIBUTOR.brandId).cash[0];
  if (!coupon) throw new Error('the sandbox has no unredeemed cash coupon');
  const storage = await signedInStorage(context.sandbox!.apiUrl, DEMO_DISTRIBUTOR.mobile);
  const cameraDir = path.join(BENCH_OUT, 'camera');
  const target = { origin, storage };
  const runs: ScanRun[] = [];
  const browser = await launchBrowser(fakeCameraArgs(qrVideo(cameraDir, coupon.qrText)));
  context.browsers.push(browser);
  for (const rate of CPU_RATES) {
    // A first scan at each CPU rate whose result is thrown away, so the recorded rounds do not
    // include the first one.
    await scanOnce(browser, target, rate);
    for (let round = 0; round < options.runs; round += 1) {
      const run = await scanOnce(browser, target, rate);
      runs.push(run);
      log(
        `scan ${rate}× ${round + 1}/${options.runs}: answer → dialog ${Math.round(run.modalFrame - run.checkCoupon.end)} ms, ` +
          `read ${Math.round(run.checkCoupon.start - run.cameraFrame)} ms after the first frame`,
      );
    }
  }
  await browser.close();
  const idle = await launchBrowser(fakeCameraArgs(emptyVideo(cameraDir)));
  context.browsers.push(idle);
  // The idle camera is watched at the highest CPU rate alone. Its rounds are one for a quick run
  // and three otherwise, whatever `--runs` says.
  const slow = Math.max(...CPU_RATES);
  const idleTasks: number[][] = [];
  for (let round = 0; round < (options.quick ? 1 : 3); round += 1) {
    idleTasks.push(await idleCameraTasks(idle, target, slow, 3000));
  }
  await idle.close();
  context.measurements.push(...scanMeasurements(runs, idleTasks));
}

/**
 * Used for the rows that stand in for the suite when its preset is missing; their ids are
 * history.0 to history.2, by position.
 */
const HISTORY_FIGURES = [
  'coupon history: most DOM elements while paging',
  'coupon history: longest task while scrolling',
  'coupon history: main-thread time per appended page',
];

async function historySuite(context: Context): Promise<void> {
  const missing = historyMissing(hasBulkPreset(HISTORY_PRESET));
  if (missing) {
    context.measurements.push(
      ...HISTORY_FIGURES.map((figure, index) => ({
        id: `history.${index}`,
        figure,
        unit: 'count' as const,
        skipped: missing,
      })),
    );
    // Leaves before the sandbox is touched, so the one already running stays in place.
    return;
  }
  // The long history replaces the plain seed: the same build serves, on the same port.
  await context.sandbox?.close();
  context.sandbox = await startBenchSandbox(PORTS.app, context.appWeb, HISTORY_PRESET);
  // Origin and session are both taken after the swap, because the sandbox they belong to has just
  // been replaced.
  const origin = appOrigin(context);
  const storage = await signedInStorage(context.sandbox.apiUrl, DEMO_DISTRIBUTOR.mobile);
  const browser = await launchBrowser();
  context.browsers.push(browser);
  const run = await scrollHistory(browser, {
    origin,
    storage,
    maxPages: context.options.quick ? 60 : 1200,
    log,
  });
  context.measurements.push(...historyMeasurements(run));
  // A separate pass for the profile, whose overhead would blur the figures.
  const profiled = await scrollHistory(browser, { origin, storage, maxPages: 30, log, profile: true });
  await browser.close();
  const maps = bundleMaps(context.appWeb!, origin);
  if (profiled.profile && maps) {
    context.profiles.historyPagesByModule = {
      pages: profiled.pages,
      byGroup: roundTimes(timeByGroup(profiled.profile, maps, PROJECT_ROOT)),
    };
  }
}

/**
 * Takes three kinds of load figures through the same two proxies: bytes over the wire, largest
 * paint on a throttled network, and Lighthouse scores. The proxies live as long as this call,
 * while the sandbox behind them stays in the context for runBench to close.
 */
async function loadSuite(context: Context): Promise<void> {
  const { options } = context;
  if (!context.appWeb || !context.blankWeb) throw new Error('the web builds are missing');
  context.blankServer ??= await serveBuild(context.blankWeb, PORTS.blank, HOST);
  // The app's build calls its server at the app's port: the counting proxy takes that port,
  // and a sandbox on a free port behind it serves the same build from fresh seed data.
  await context.sandbox?.close();
  context.sandbox = await startBenchSandbox(0, context.appWeb);
  // Filled one proxy at a time, so if the second fails to start, the finally block still closes
  // the first.
  const proxies: WireProxy[] = [];
  try {
    const app = await startWireProxy(context.sandbox.sandbox.url, PORTS.app, HOST);
    proxies.push(app);
    const blank = await startWireProxy(context.blankServer.url, 0, HOST);
    proxies.push(blank);
    const runs: LoadRuns = {
      wire: { blank: await visitTwice(blank), app: await visitTwice(app) },
      lcp: { blank: [], app: [] },
      lighthouse: { blank: [], app: [] },
    };
    log(
      `over the wire: app ${Math.round(runs.wire.app.cold.bytes / KB)} KB cold, ` +
        `${Math.round(runs.wire.app.coldWithWorker.bytes / KB)} KB with the precache, ` +
        `${Math.round(runs.wire.app.dayLater.bytes / KB)} KB a day later`,
    );
    const browser = await launchBrowser();
    context.browsers.push(browser);
    // The throttled network makes these loads slow and steady: ten rounds are plenty.
    const lcpRounds = Math.min(options.runs, 10);
    for (let round = 0; round < lcpRounds; round += 1) {
      const pair = [
        ['blank', blank],
        ['app', app],
      ] as const;
      // Even rounds load the blank app first and odd rounds the app, so a machine that slows down
      // or warms up during the run does not favour one side.
      for (const [name, proxy] of round % 2 === 0 ? pair : [...pair].reverse())
        runs.lcp[name].push(await throttledLcp(browser, `${proxy.url}/`, proxy));
      log(
        `largest paint round ${round + 1}/${lcpRounds}: blank ${Math.round(runs.lcp.blank.at(-1)!)} ms, app ${Math.round(runs.lcp.app.at(-1)!)} ms`,
      );
    }
    await browser.close();
    const lighthouseRounds = options.quick ? 1 : Math.min(options.runs, 5);
    // A failure in this inner block is kept as a reason in lighthouseSkipped. The wire and largest
    // paint figures already taken are still reported.
    try {
      const chrome = await chromiumOnAPort();
      try {
        for (let round = 0; round < lighthouseRounds; round += 1) {
          for (const [name, proxy] of [
            ['blank', blank],
            ['app', app],
          ] as const) {
            runs.lighthouse[name].push(await lighthouseOnce(`${proxy.url}/`, chrome.port));
          }
          log(
            `Lighthouse round ${round + 1}/${lighthouseRounds}: blank ${runs.lighthouse.blank.at(-1)!.score}, app ${runs.lighthouse.app.at(-1)!.score}`,
          );
        }
      } finally {
        await chrome.close();
      }
    } catch (error) {
      runs.lighthouseSkipped = `failed: ${message(error)}`;
    }
    context.measurements.push(...loadMeasurements(runs));
  } finally {
    for (const proxy of proxies) await proxy.close();
  }
}

/**
 * Independent of the sandbox in the context and of the web builds. A quick run passes smaller
 * sizes; otherwise the empty object leaves the choice to runSandboxBench.
 */
async function sandboxSuite(context: Context): Promise<void> {
  const quick = context.options.quick ? { coupons: 5000, dashboardSeconds: 2 } : {};
  const port = sandboxPort(process.env[SANDBOX_PORT_SETTING]);
  const result = await runSandboxBench({ ...quick, port, log: (line) => log(`sandbox: ${line}`) });
  context.profiles.sandbox = result;
  context.measurements.push(
    {
      id: 'sandbox.redeem',
      figure: `sandbox: redeem, ${result.redeem.clients} concurrent clients`,
      unit: 'per-s',
      app: result.redeem.couponsPerSecond,
      note: result.redeem.notRedeemed > 0 ? `${result.redeem.notRedeemed} not redeemed` : undefined,
      goal: { kind: 'app-at-least', value: 3000 },
    },
    {
      id: 'sandbox.doubleRedemptions',
      figure: 'sandbox: double redemptions',
      unit: 'count',
      app: result.redeem.doubleRedemptions,
      goal: { kind: 'app-at-most', value: 0 },
    },
    {
      id: 'sandbox.dashboard',
      figure: `sandbox: getDashboard after ${result.seed.redemptions.toLocaleString('en-US')} redemptions`,
      unit: 'per-s',
      app: result.dashboard.requestsPerSecond,
      note: `p50 ${result.dashboard.p50Ms} ms${result.dashboard.failed ? `, ${result.dashboard.failed} failed` : ''}`,
      goal: { kind: 'app-at-least', value: 1500 },
    },
  );
}

/**
 * Typed by Suite, so a name added to SUITES does not compile until it has a runner here.
 */
const RUNNERS: Record<Suite, (context: Context) => Promise<void>> = {
  bundle: bundleSuite,
  startup: startupSuite,
  scan: scanSuite,
  history: historySuite,
  load: loadSuite,
  sandbox: sandboxSuite,
};

/**
 * Called before and after the run, so the saved record shows whether the machine was already busy.
 * Memory is in decimal gigabytes, and load averages keep two decimals: 1.237 becomes 1.24.
 */
function machine(): Record<string, unknown> {
  const cpus = os.cpus();
  return {
    cpu: cpus[0]?.model,
    cores: cpus.length,
    memoryGb: Math.round(os.totalmem() / 1e9),
    loadAverage: os.loadavg().map((value) => Math.round(value * 100) / 100),
    node: process.version,
    platform: `${os.platform()} ${os.release()}`,
  };
}

function printGroups<Row extends { group: string }>(
  title: string,
  rows: Row[] | undefined,
  value: (row: Row) => string,
): void {
  // A profile is missing when its suite was not chosen or failed early, so its title is left out
  // as well.
  if (!rows || rows.length === 0) return;
  console.log(`\n${title}`);
  for (const row of rows.slice(0, 12)) console.log(`  ${value(row).padStart(13)}  ${row.group}`);
}

/**
 * Starts sandboxes, makes the web builds, runs the suites in turn, closes everything, then prints
 * and saves. A failing suite becomes a skipped row and the rest go on. A failure in the setup
 * before the suites goes to the caller after the clean-up, with no table and no saved file.
 */
export async function runBench(options: BenchOptions): Promise<void> {
  const startedAt = new Date();
  const context: Context = { options, measurements: [], profiles: {}, browsers: [] };
  const browserSuites = options.suites.filter((suite) =>
    ['startup', 'scan', 'history', 'load'].includes(suite),
  );
  // The bundle suite needs the web builds but no sandbox, so it is added here and not to
  // browserSuites.
  const needsWeb = browserSuites.length > 0 || options.suites.includes('bundle');
  log(
    `suites: ${options.suites.join(', ')}; ${options.runs} runs per figure${options.quick ? ' (quick)' : ''}`,
  );
  // Taken before the builds and suites put their own load on the machine.
  const machineBefore = machine();
  try {
    // The sandbox takes its port before the build, so a second run on the port stops here.
    if (browserSuites.length > 0) {
      // Passes the folder where the build will be, since the build itself is made further down.
      context.sandbox = await startBenchSandbox(PORTS.app, appWebOutDir(PORTS.app));
      if (options.suites.includes('startup'))
        context.partsSandbox = await startBenchSandbox(PORTS.parts, appWebOutDir(PORTS.parts, true));
    }
    if (needsWeb) {
      context.blankWeb = await ensureBlankBuild('web', log);
      context.appWeb = await ensureAppWebBuild(PORTS.app, log);
      context.partsWeb = await ensureAppWebBuild(PORTS.parts, log, true);
    }
    for (const suite of options.suites) {
      log(`${suite} ...`);
      const before = context.measurements.length;
      try {
        await RUNNERS[suite](context);
      } catch (error) {
        log(`${suite} failed: ${message(error)}`);
        // Drops what the failed suite had already added, so half a suite is not shown as results.
        // With 5 entries before and 2 added, splice(5) removes the 2, and one skipped row takes
        // their place.
        context.measurements.splice(before);
        context.measurements.push({
          id: `${suite}.failed`,
          figure: suite,
          unit: 'count',
          skipped: `failed: ${message(error)}`,
        });
      }
    }
  } finally {
    // Suites close their browsers on success, so this mainly serves those that threw. Errors are
    // swallowed so that one browser cannot keep the servers below from being closed.
    for (const browser of context.browsers) await browser.close().catch(() => undefined);
    await context.blankServer?.close();
    await context.sandbox?.close();
    await context.partsSandbox?.close();
  }
  console.log(`\n${textTable(context.measurements)}`);
  printGroups(
    'Web main JS by module (minified KB / gzip KB on its own):',
    context.profiles.webMainByModule as { group: string; kb: number; gzipKb: number }[] | undefined,
    (row) => `${row.kb} / ${row.gzipKb}`,
  );
  for (const rate of CPU_RATES) {
    // The key must be spelled as startupSuite writes it, rate included.
    const profile = context.profiles[`loginStartByModule.${rate}x`] as
      { byGroup: { group: string; ms: number }[] } | undefined;
    printGroups(
      `Login start at ${rate}× CPU, main-thread self time by module (ms):`,
      profile?.byGroup,
      (row) => row.ms.toFixed(1),
    );
  }
  const history = context.profiles.historyPagesByModule as
    { pages: number; byGroup: { group: string; ms: number }[] } | undefined;
  // Without a history profile the title would contain "undefined", but printGroups returns before
  // printing it.
  printGroups(
    `Coupon history, ${history?.pages} appended pages, main-thread self time by module (ms):`,
    history?.byGroup,
    (row) => row.ms.toFixed(1),
  );
  // The start time also names the file. The verdict on each goal is worked out here and stored, so
  // a reader of the JSON need not apply the goals again.
  const file = saveRun(RESULTS_DIR, {
    startedAt: startedAt.toISOString(),
    finishedAt: new Date().toISOString(),
    options: { ...options },
    machine: { ...machineBefore, loadAverageAfter: machine().loadAverage },
    measurements: context.measurements.map((measurement) => ({ ...measurement, met: isMet(measurement) })),
    profiles: context.profiles,
  });
  console.log(`\nSaved ${path.relative(process.cwd(), file)} (and latest.json, latest.md beside it).`);
}

// Importing this module, for instance to use parseArguments, does not start a run.
if (require.main === module) {
  let options: BenchOptions;
  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(message(error));
    // Exit code 2 means bad arguments and 1 a run that broke off. Failed suites and missed goals
    // lead to neither.
    process.exit(2);
  }
  runBench(options).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
