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

const LOGIN = '#root';
const DASHBOARD = '[data-testid="screen.HomeScreen"]';

/** What each kind of start waits for: the root's first text, or the dashboard's. */
export const WATCH = {
  blank: LOGIN,
  login: LOGIN,
  signedIn: DASHBOARD,
  // The same starts of the build with the library's parts instead of the app's browser replacements.
  partsLogin: LOGIN,
  partsSignedIn: DASHBOARD,
} as const;

export type StartKind = keyof typeof WATCH;

/** The app's kinds of start and their twins in the build with the library's parts. */
export const PARTS_KIND = { login: 'partsLogin', signedIn: 'partsSignedIn' } as const;

/**
 * The dashboard's totals (the numbers `getDashboard` answers): every one of these
 * holds text. Until the answer is in they are empty, while the labels already show.
 */
export const TOTALS = '[data-testid^="home.card."][data-testid$=".value"]';

const WATCH_TOTALS: Partial<Record<StartKind, string>> = {
  signedIn: TOTALS,
  partsSignedIn: TOTALS,
};

/** How long after the first text the long tasks are still counted. */
export const SETTLE_MS = 1000;

/**
 * Installed before every document: notes long tasks and, once the watched
 * element holds visible text, the end of the frame that paints it (a message
 * posted from the next animation frame runs after that paint). The DOM is read
 * with textContent on each change and with the layout-forcing innerText only
 * once there is text, so both apps pay the same small price.
 */
export function startScript(watch: string, totals?: string): string {
  return `(() => {
  if (window.__bench) return;
  const bench = { longTasks: [], fcp: null, text: null, textDom: null, textFrame: null, textPainted: null, totalsPainted: null };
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
  const totals = ${JSON.stringify(totals ?? null)};
  const hasTotals = () => {
    const values = document.querySelectorAll(totals);
    return values.length > 0 && [...values].every((value) => value.textContent && value.textContent.trim());
  };
  // The end of the frame that paints what is in the DOM now.
  const afterPaint = (note) =>
    requestAnimationFrame(() => {
      if (note === 'textPainted') bench.textFrame = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench[note] = performance.now();
      };
      channel.port2.postMessage(null);
    });
  let totalsSeen = totals === null;
  const observer = new MutationObserver(() => {
    if (bench.textDom === null && hasText()) {
      bench.textDom = performance.now();
      bench.text = document.querySelector(watch).innerText.trim().slice(0, 80);
      afterPaint('textPainted');
    }
    if (!totalsSeen && hasTotals()) {
      totalsSeen = true;
      afterPaint('totalsPainted');
    }
    if (bench.textDom !== null && totalsSeen) observer.disconnect();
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
  /** ms from navigation to the end of the first frame with the dashboard's totals, where watched. */
  totals?: number;
  /** The longest task until SETTLE_MS after the first text; 0 when none reached 50 ms. */
  longestTask: number;
  /** All long tasks' time until SETTLE_MS after the first text. */
  longTaskTotal: number;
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
  totalsPainted: number | null;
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
    initScripts: [startScript(WATCH[kind], WATCH_TOTALS[kind])],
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
    const done = WATCH_TOTALS[kind]
      ? 'window.__bench && window.__bench.textPainted !== null && window.__bench.totalsPainted !== null'
      : 'window.__bench && window.__bench.textPainted !== null';
    await waitInPage(page, done, 20000 * rate);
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
        totals: state.totalsPainted ?? undefined,
        longestTask: max(counted.map((task) => task.duration)) ?? 0,
        longTaskTotal: counted.reduce((sum, task) => sum + task.duration, 0),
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
  /** The build with the library's parts, when it is measured too. */
  partsLogin?: StartTarget;
  partsSignedIn?: StartTarget;
  log: (line: string) => void;
}

/** Runs the kinds of start by turns, the order rotating, so drift hits all of them alike. */
export async function measureStarts(browser: Browser, options: StartupOptions): Promise<StartRun[]> {
  const runs: StartRun[] = [];
  const all: StartKind[] = ['blank', 'login', 'signedIn', 'partsLogin', 'partsSignedIn'];
  const kinds = all.filter((kind) => options[kind] !== undefined);
  const target = (kind: StartKind) => options[kind]!;
  for (const rate of options.rates) {
    // One start of each, not counted: the first start after launching the browser is slower.
    for (const kind of kinds) await startOnce(browser, kind, target(kind), rate);
    for (let round = 0; round < options.runs; round += 1) {
      const order = kinds.map((_, index) => kinds[(index + round) % kinds.length]);
      const line: string[] = [];
      for (const kind of order) {
        const { run } = await startOnce(browser, kind, target(kind), rate);
        runs.push(run);
        const totals = run.totals === undefined ? '' : ` (totals ${Math.round(run.totals)} ms)`;
        line.push(`${kind} ${Math.round(run.firstText)} ms${totals}`);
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
  loginFirstText: { kind: 'ratio-at-most', value: 1.4 },
  longestTask: { kind: 'ratio-at-most', value: 1.5 },
  longTaskTotal: { kind: 'ratio-at-most', value: 1.5 },
  loginHeap: { kind: 'ratio-at-most', value: 1.5 },
  signedInHeap: { kind: 'ratio-at-most', value: 1.8 },
  signedInFirstText: { kind: 'ratio-at-most', value: 2.2 },
  signedInTotals: { kind: 'ratio-at-most', value: 1.6 },
} as const satisfies Record<string, Goal>;

/** One figure of a kind of start against the blank app's, per CPU rate, and of its twin with the library's parts. */
interface Figure {
  id: string;
  figure: string;
  kind: 'login' | 'signedIn';
  goal?: Goal;
  /** The app's value; the blank app's is `blankPick` (the same unless given). */
  pick: (run: StartRun) => number;
  blankPick?: (run: StartRun) => number;
  unit: Measurement['unit'];
  scale?: number;
  /** Only for the ratio: a floor under both sides. */
  ratioFloor?: number;
}

function measure(runs: readonly StartRun[], rate: number, figure: Figure): Measurement {
  const scale = figure.scale ?? 1;
  const blankPick = figure.blankPick ?? figure.pick;
  const floored = (pick: (run: StartRun) => number) =>
    figure.ratioFloor === undefined ? pick : (run: StartRun) => Math.max(pick(run), figure.ratioFloor!);
  const value = (values: number[]) => {
    const middle = median(values);
    return middle === undefined ? undefined : middle / scale;
  };
  const blank = series(runs, 'blank', rate, blankPick);
  const app = series(runs, figure.kind, rate, figure.pick);
  const ratio = (kind: StartKind) =>
    medianPairRatio(
      series(runs, 'blank', rate, floored(blankPick)),
      series(runs, kind, rate, floored(figure.pick)),
    );
  const twin = PARTS_KIND[figure.kind];
  const parts = series(runs, twin, rate, figure.pick);
  return {
    id: figure.id,
    figure: figure.figure,
    unit: figure.unit,
    blank: value(blank),
    app: value(app),
    ratio: ratio(figure.kind),
    goal: figure.goal,
    parts: parts.length > 0 ? { value: value(parts), ratio: ratio(twin) } : undefined,
    detail: parts.length > 0 ? { blank, app, parts } : { blank, app },
  };
}

const totalsOf = (run: StartRun) => run.totals ?? Number.NaN;

export function startupMeasurements(runs: readonly StartRun[], rates: readonly number[]): Measurement[] {
  const slow = Math.max(...rates);
  const heapRate = rates.includes(1) ? 1 : rates[0];
  const result: Measurement[] = [];
  // Each figure at every rate, its rates together.
  const add = (make: (rate: number) => Figure | undefined) => {
    for (const rate of rates) {
      const figure = make(rate);
      if (figure) result.push(measure(runs, rate, figure));
    }
  };
  add((rate) => ({
    id: `startup.login.firstText.${rate}x`,
    figure: `login screen, first text (${rate}× CPU)`,
    kind: 'login',
    goal: STARTUP_GOALS.loginFirstText,
    pick: (run) => run.firstText,
    unit: 'ms',
  }));
  add((rate) => ({
    id: `startup.login.longestTask.${rate}x`,
    figure: `longest task during the login start (${rate}× CPU)`,
    kind: 'login',
    goal: STARTUP_GOALS.longestTask,
    pick: (run) => run.longestTask,
    unit: 'task-ms',
    ratioFloor: TASK_FLOOR,
  }));
  add((rate) => ({
    id: `startup.login.longTaskTotal.${rate}x`,
    figure: `long tasks in all, login start until 1 s after its first text (${rate}× CPU)`,
    kind: 'login',
    // The goal is set for the slow CPU; at full speed most starts have none.
    goal: rate === slow ? STARTUP_GOALS.longTaskTotal : undefined,
    pick: (run) => run.longTaskTotal,
    unit: 'task-ms',
    ratioFloor: TASK_FLOOR,
  }));
  add((rate) =>
    rate !== heapRate
      ? undefined
      : {
          id: 'startup.login.heap',
          figure: `JS heap after GC, login start (${rate}× CPU)`,
          kind: 'login',
          goal: STARTUP_GOALS.loginHeap,
          pick: (run) => run.heapBytes,
          unit: 'MB',
          scale: MB,
        },
  );
  add((rate) =>
    rate !== heapRate
      ? undefined
      : {
          id: 'startup.signedIn.heap',
          figure: `JS heap after GC, signed-in start (${rate}× CPU)`,
          kind: 'signedIn',
          goal: STARTUP_GOALS.signedInHeap,
          pick: (run) => run.heapBytes,
          unit: 'MB',
          scale: MB,
        },
  );
  add((rate) => ({
    id: `startup.signedIn.firstText.${rate}x`,
    figure: `signed-in start: dashboard first text (${rate}× CPU)`,
    kind: 'signedIn',
    goal: STARTUP_GOALS.signedInFirstText,
    pick: (run) => run.firstText,
    unit: 'ms',
  }));
  add((rate) => ({
    id: `startup.signedIn.totals.${rate}x`,
    figure: `signed-in start: the dashboard's totals on screen, against the blank app's first text (${rate}× CPU)`,
    kind: 'signedIn',
    goal: STARTUP_GOALS.signedInTotals,
    pick: totalsOf,
    blankPick: (run) => run.firstText,
    unit: 'ms',
  }));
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
