/**
 * What a first visit costs over the wire and on a slow network: the bytes and
 * requests of a cold load and of a repeat start a day later, the largest
 * contentful paint on a throttled network, and a Lighthouse performance score,
 * each beside the blank app's.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium, LAUNCH_FLAGS } from '../e2e/chromium';
import { openPage, PHONE_VIEWPORT, sleep, throttleCpu, waitInPage } from './browser';
import type { Measurement } from './report';
import { median, medianPairRatio } from './stats';
import { startScript, WATCH } from './startup';
import { DAY_MS, type WireCount, type WireProxy } from './wire';

/** How long nothing may go over the wire before a load counts as done. */
const QUIET_MS = 1500;

/**
 * The throttled network: Lighthouse's mobile profile (slow 4G) as applied by
 * the browser itself: 562.5 ms per request, 1.47 Mbit/s down, 0.675 Mbit/s up,
 * with the CPU slowed 4×.
 */
export const SLOW_NETWORK = {
  latencyMs: 562.5,
  downloadKbps: 1474.56,
  uploadKbps: 675,
  cpuRate: 4,
} as const;

export const NETWORK_NOTE = 'slow 4G: 562.5 ms a request, 1.47 Mbit/s down, 4× CPU';

export interface WireVisit {
  /** The page's own first load: service workers blocked, so no precache. */
  cold: WireCount;
  /** The same cold load with the service worker, which precaches the build once the page has loaded. */
  coldWithWorker: WireCount;
  /** The second profile (with its service worker) a day later. */
  dayLater: WireCount;
}

/**
 * A cold load in a new browser profile, then, with the browser closed and
 * started again on the same profile, a repeat start with the cache a day old.
 */
export async function visitTwice(proxy: WireProxy, timeoutMs = 30000): Promise<WireVisit> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found: install it or set CHROMIUM_PATH.');
  const pageOnlyProfile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-wire-'));
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-wire-'));
  const visit = async (dir: string, serviceWorkers: 'allow' | 'block'): Promise<WireCount> => {
    const context = await chromium.launchPersistentContext(dir, {
      executablePath,
      serviceWorkers,
      args: [...LAUNCH_FLAGS],
      headless: true,
      viewport: PHONE_VIEWPORT,
      locale: 'en-US',
      timezoneId: 'Asia/Kolkata',
    });
    try {
      await context.addInitScript({ content: startScript(WATCH.login) });
      const page = context.pages()[0] ?? (await context.newPage());
      proxy.reset();
      await page.goto(`${proxy.url}/`, { waitUntil: 'commit' });
      await waitInPage(page, 'window.__bench && window.__bench.textPainted !== null', timeoutMs);
      await proxy.quiet(QUIET_MS, timeoutMs);
      return proxy.count();
    } finally {
      await context.close();
    }
  };
  try {
    // The cold visit's answers are aged a day: the second visit finds the cache as a day later.
    proxy.setAge(DAY_MS);
    const cold = await visit(pageOnlyProfile, 'block');
    const coldWithWorker = await visit(profile, 'allow');
    proxy.setAge(0);
    const dayLater = await visit(profile, 'allow');
    return { cold, coldWithWorker, dayLater };
  } finally {
    fs.rmSync(pageOnlyProfile, { recursive: true, force: true });
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

const LCP_SCRIPT = `(() => {
  if (window.__benchLcp !== undefined) return;
  window.__benchLcp = null;
  try {
    new PerformanceObserver((list) => {
      const entries = list.getEntries();
      window.__benchLcp = entries[entries.length - 1].startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch (error) {}
})();`;

/** One cold load on the throttled network: the largest contentful paint (ms from navigation). */
export async function throttledLcp(browser: Browser, url: string, proxy: WireProxy): Promise<number> {
  const origin = new URL(url).origin;
  const { context, page, cdp } = await openPage(browser, { origin, initScripts: [LCP_SCRIPT] });
  try {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_NETWORK.latencyMs,
      downloadThroughput: (SLOW_NETWORK.downloadKbps * 1024) / 8,
      uploadThroughput: (SLOW_NETWORK.uploadKbps * 1024) / 8,
    });
    await throttleCpu(cdp, SLOW_NETWORK.cpuRate);
    await page.goto(url, { waitUntil: 'commit' });
    await waitInPage(page, 'window.__benchLcp !== null', 60000);
    // The largest paint can still grow until the page is quiet.
    await proxy.quiet(QUIET_MS, 60000);
    await sleep(500);
    return (await page.evaluate('window.__benchLcp')) as number;
  } finally {
    await context.close();
  }
}

interface Chromium {
  port: number;
  close(): Promise<void>;
}

/** Chromium with its debugging port open for Lighthouse (any free port; the profile names it). */
export async function chromiumOnAPort(): Promise<Chromium> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found: install it or set CHROMIUM_PATH.');
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
  const root = process.getuid?.() === 0;
  const child: ChildProcess = spawn(
    executablePath,
    [
      ...LAUNCH_FLAGS,
      ...(root ? ['--no-sandbox'] : []),
      '--headless',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  const portFile = path.join(profile, 'DevToolsActivePort');
  const until = Date.now() + 20000;
  while (!fs.existsSync(portFile) || fs.readFileSync(portFile, 'utf8').trim() === '') {
    if (Date.now() > until || child.exitCode !== null) {
      child.kill();
      throw new Error('chromium did not open its debugging port');
    }
    await sleep(100);
  }
  const port = Number(fs.readFileSync(portFile, 'utf8').split('\n')[0]);
  return {
    port,
    async close() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill();
        await exited;
      }
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

export interface LighthouseRun {
  score: number;
  lcp: number;
  fcp: number;
  tbt: number;
}

/** One Lighthouse performance run of the page (its mobile defaults: simulated slow 4G, 4× CPU). */
export async function lighthouseOnce(url: string, port: number): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  const score = lhr?.categories.performance?.score;
  if (!lhr || score === null || score === undefined)
    throw new Error(`Lighthouse gave no score: ${lhr?.runtimeError?.message ?? 'no result'}`);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: score * 100,
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    tbt: value('total-blocking-time'),
  };
}

export interface LoadRuns {
  wire: { blank: WireVisit; app: WireVisit };
  lcp: { blank: number[]; app: number[] };
  lighthouse: { blank: LighthouseRun[]; app: LighthouseRun[] };
  /** Why Lighthouse did not run, when it did not. */
  lighthouseSkipped?: string;
}

const KB = 1000;

const wireNote = (count: WireCount) => `${count.requests} request${count.requests === 1 ? '' : 's'}`;

export function loadMeasurements(runs: LoadRuns): Measurement[] {
  const { wire, lcp, lighthouse } = runs;
  const result: Measurement[] = [
    {
      id: 'load.wire.cold',
      figure: 'first load over the wire, login screen (cold, without the precache)',
      unit: 'KB',
      blank: wire.blank.cold.bytes / KB,
      app: wire.app.cold.bytes / KB,
      ratio: wire.app.cold.bytes / wire.blank.cold.bytes,
      note: wireNote(wire.app.cold),
      goal: { kind: 'app-at-most', value: 350 },
      detail: { blank: wire.blank.cold, app: wire.app.cold },
    },
    {
      id: 'load.wire.precache',
      figure: "the service worker's precache after the first load, over the wire",
      unit: 'KB',
      blank: Math.max(0, wire.blank.coldWithWorker.bytes - wire.blank.cold.bytes) / KB,
      app: Math.max(0, wire.app.coldWithWorker.bytes - wire.app.cold.bytes) / KB,
      note: `${Math.max(0, wire.app.coldWithWorker.requests - wire.app.cold.requests)} requests more than the first load`,
      detail: { blank: wire.blank.coldWithWorker, app: wire.app.coldWithWorker },
    },
    {
      id: 'load.wire.dayLater',
      figure: 'a repeat start a day later, over the wire',
      unit: 'KB',
      blank: wire.blank.dayLater.bytes / KB,
      app: wire.app.dayLater.bytes / KB,
      note: wireNote(wire.app.dayLater),
      goal: { kind: 'app-at-most', value: 10 },
      detail: { blank: wire.blank.dayLater, app: wire.app.dayLater },
    },
    {
      id: 'load.lcp',
      figure: `largest contentful paint, login screen (${NETWORK_NOTE})`,
      unit: 'ms',
      blank: median(lcp.blank),
      app: median(lcp.app),
      ratio: medianPairRatio(lcp.blank, lcp.app),
      goal: { kind: 'ratio-at-most', value: 1.5 },
      detail: lcp,
    },
  ];
  const scores = (list: LighthouseRun[]) => list.map((run) => run.score);
  const blankScore = median(scores(lighthouse.blank));
  const appScore = median(scores(lighthouse.app));
  result.push({
    id: 'load.lighthouse',
    figure: 'Lighthouse performance score, login screen (mobile)',
    unit: 'count',
    blank: blankScore,
    app: appScore,
    skipped: runs.lighthouseSkipped,
    note:
      appScore === undefined
        ? undefined
        : `LCP ${Math.round(median(lighthouse.app.map((run) => run.lcp)) ?? 0)} ms, TBT ${Math.round(median(lighthouse.app.map((run) => run.tbt)) ?? 0)} ms`,
    // Within 3 points of the blank app's score.
    goal: blankScore === undefined ? undefined : { kind: 'app-at-least', value: blankScore - 3 },
    detail: lighthouse,
  });
  return result;
}
