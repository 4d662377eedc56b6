/**
 * Start-up of the web build in headless chromium beside the blank app: first
 * text, the longest task until a second after it, and the heap after a collection.
 */
import type { Browser } from 'playwright-core';

import {
  heapAfterGc,
  openPage,
  pageNow,
  sleep,
  throttleCpu,
  waitInPage,
  type StorageRecords,
} from './browser';
import { timeByGroup, type BundleMaps, type CpuProfile, type GroupTime } from './profile';
import type { Goal, Measurement } from './report';
import { max, median, medianPairRatio } from './stats';

/** What each kind of start waits for: the root's first text, or the dashboard's. */
export const WATCH = {
  blank: '#root',
  login: '#root',
  signedIn: '[data-testid="screen.HomeScreen"]',
} as const;

export type StartKind = keyof typeof WATCH;

/** How long after the first text the long tasks are still counted. */
export const SETTLE_MS = 1000;

/**
 * Installed before every document: notes long tasks and, once the watched
 * element holds visible text, the end of the frame that paints it (a message
 * posted from the next animation frame runs after that paint). The DOM is read
 * with textContent on each change and with the layout-forcing innerText only
 * once there is text, so both apps pay the same small price.
 */
export function startScript(watch: string): string {
  return `(() => {
  if (window.__bench) return;
  const bench = { longTasks: [], fcp: null, text: null, textDom: null, textFrame: null, textPainted: null };
  window.__bench = bench;
  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch (error) {}
  };
  observe('longtask', (entry) => bench.longTasks.push({ start: entry.startTime, duration: entry.duration }));
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
  });
  const watch = ${JSON.stringify(watch)};
  const hasText = () => {
    const root = document.querySelector(watch);
    if (!root || !root.textContent || !root.textContent.trim()) return false;
    return root.innerText.trim().length > 0;
  };
  const observer = new MutationObserver(() => {
    if (bench.textDom !== null || !hasText()) return;
    bench.textDom = performance.now();
    bench.text = document.querySelector(watch).innerText.trim().slice(0, 80);
    observer.disconnect();
    requestAnimationFrame(() => {
      bench.textFrame = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.textPainted = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}

export interface StartRun {
  kind: StartKind;
  rate: number;
  /** ms from navigation to the end of the first frame with text. */
  firstText: number;
  /** When the text entered the DOM, and the first-contentful-paint entry, for comparison. */
  textDom: number;
  fcp: number | null;
  /** The start of the text seen first, to tell what was waited for. */
  text: string;
  /** The longest task until SETTLE_MS after the first text; 0 when none reached 50 ms. */
  longestTask: number;
  longTasks: { start: number; duration: number }[];
  heapBytes: number;
}

export interface StartTarget {
  /** The page to load, and a page of the same origin that is not the app. */
  url: string;
  idleUrl: string;
  origin: string;
  storage?: StorageRecords;
}

interface BenchState {
  longTasks: { start: number; duration: number }[];
  fcp: number | null;
  text: string;
  textDom: number;
  textPainted: number;
}

/** One cold start in a fresh context; optionally with a CPU profile until SETTLE_MS after the first text. */
export async function startOnce(
  browser: Browser,
  kind: StartKind,
  target: StartTarget,
  rate: number,
  withProfile = false,
): Promise<{ run: StartRun; profile?: CpuProfile }> {
  const { context, page, cdp } = await openPage(browser, {
    origin: target.origin,
    storage: target.storage,
    initScripts: [startScript(WATCH[kind])],
  });
  try {
    // Throttling is set on a page of the same origin first, so it holds from the app's first byte.
    await page.goto(target.idleUrl);
    await throttleCpu(cdp, rate);
    if (withProfile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(target.url, { waitUntil: 'commit' });
    await waitInPage(page, 'window.__bench && window.__bench.textPainted !== null', 20000 * rate);
    const painted = (await page.evaluate('window.__bench.textPainted')) as number;
    await sleep(painted + SETTLE_MS + 150 - (await pageNow(page)));
    const profile = withProfile ? ((await cdp.send('Profiler.stop')).profile as CpuProfile) : undefined;
    const state = (await page.evaluate('window.__bench')) as BenchState;
    const counted = state.longTasks.filter((task) => task.start < state.textPainted + SETTLE_MS);
    const heapBytes = await heapAfterGc(cdp);
    return {
      run: {
        kind,
        rate,
        firstText: state.textPainted,
        textDom: state.textDom,
        fcp: state.fcp,
        text: state.text,
        longestTask: max(counted.map((task) => task.duration)) ?? 0,
        longTasks: counted,
        heapBytes,
      },
      profile,
    };
  } finally {
    await context.close();
  }
}

export interface StartupOptions {
  runs: number;
  rates: readonly number[];
  blank: StartTarget;
  login: StartTarget;
  signedIn: StartTarget;
  log: (line: string) => void;
}

/** Runs the three kinds of start by turns, the order rotating, so drift hits all of them alike. */
export async function measureStarts(browser: Browser, options: StartupOptions): Promise<StartRun[]> {
  const runs: StartRun[] = [];
  const kinds: StartKind[] = ['blank', 'login', 'signedIn'];
  for (const rate of options.rates) {
    // One start of each, not counted: the first start after launching the browser is slower.
    for (const kind of kinds) await startOnce(browser, kind, options[kind], rate);
    for (let round = 0; round < options.runs; round += 1) {
      const order = kinds.map((_, index) => kinds[(index + round) % kinds.length]);
      const line: string[] = [];
      for (const kind of order) {
        const { run } = await startOnce(browser, kind, options[kind], rate);
        runs.push(run);
        line.push(`${kind} ${Math.round(run.firstText)} ms`);
      }
      options.log(`start ${rate}× round ${round + 1}/${options.runs}: ${line.join(', ')}`);
    }
  }
  return runs;
}

/** The values of one kind at one rate, in the order of the rounds. */
function series(runs: readonly StartRun[], kind: StartKind, rate: number, pick: (run: StartRun) => number) {
  return runs.filter((run) => run.kind === kind && run.rate === rate).map(pick);
}

const MB = 1e6;
/** Long-task entries start at 50 ms; a start without one counts as 50 ms in a ratio. */
const TASK_FLOOR = 50;

export const STARTUP_GOALS = {
  loginFirstText: { kind: 'ratio-at-most', value: 1.8 },
  longestTask: { kind: 'ratio-at-most', value: 1.5 },
  loginHeap: { kind: 'ratio-at-most', value: 2.0 },
  signedInHeap: { kind: 'ratio-at-most', value: 2.3 },
  signedInFirstText: { kind: 'ratio-at-most', value: 2.2 },
} as const satisfies Record<string, Goal>;

export function startupMeasurements(runs: readonly StartRun[], rates: readonly number[]): Measurement[] {
  const result: Measurement[] = [];
  const paired = (
    id: string,
    figure: string,
    kind: StartKind,
    rate: number,
    goal: Goal,
    pick: (run: StartRun) => number,
    unit: Measurement['unit'],
    scale = 1,
  ): Measurement => {
    const blank = series(runs, 'blank', rate, pick);
    const app = series(runs, kind, rate, pick);
    return {
      id,
      figure,
      unit,
      blank: median(blank) === undefined ? undefined : median(blank)! / scale,
      app: median(app) === undefined ? undefined : median(app)! / scale,
      ratio: medianPairRatio(blank, app),
      goal,
      detail: { blank, app },
    };
  };
  for (const rate of rates) {
    result.push(
      paired(
        `startup.login.firstText.${rate}x`,
        `login screen, first text (${rate}× CPU)`,
        'login',
        rate,
        STARTUP_GOALS.loginFirstText,
        (run) => run.firstText,
        'ms',
      ),
    );
  }
  for (const rate of rates) {
    const longest = paired(
      `startup.login.longestTask.${rate}x`,
      `longest task during the login start (${rate}× CPU)`,
      'login',
      rate,
      STARTUP_GOALS.longestTask,
      (run) => run.longestTask,
      'task-ms',
    );
    longest.ratio = medianPairRatio(
      series(runs, 'blank', rate, (run) => Math.max(run.longestTask, TASK_FLOOR)),
      series(runs, 'login', rate, (run) => Math.max(run.longestTask, TASK_FLOOR)),
    );
    result.push(longest);
  }
  const heapRate = rates.includes(1) ? 1 : rates[0];
  result.push(
    paired(
      'startup.login.heap',
      `JS heap after GC, login start (${heapRate}× CPU)`,
      'login',
      heapRate,
      STARTUP_GOALS.loginHeap,
      (run) => run.heapBytes,
      'MB',
      MB,
    ),
    paired(
      'startup.signedIn.heap',
      `JS heap after GC, signed-in start (${heapRate}× CPU)`,
      'signedIn',
      heapRate,
      STARTUP_GOALS.signedInHeap,
      (run) => run.heapBytes,
      'MB',
      MB,
    ),
  );
  for (const rate of rates) {
    result.push(
      paired(
        `startup.signedIn.firstText.${rate}x`,
        `signed-in start: dashboard first text (${rate}× CPU)`,
        'signedIn',
        rate,
        STARTUP_GOALS.signedInFirstText,
        (run) => run.firstText,
        'ms',
      ),
    );
  }
  return result;
}

/** One profiled login start of the app: its main-thread time by module group. */
export async function profileLoginStart(
  browser: Browser,
  target: StartTarget,
  maps: BundleMaps,
  rate: number,
  projectRoot: string,
): Promise<{ firstText: number; byGroup: GroupTime[] }> {
  const { run, profile } = await startOnce(browser, 'login', target, rate, true);
  return { firstText: run.firstText, byGroup: profile ? timeByGroup(profile, maps, projectRoot) : [] };
}
