/**
 * The coupon history's CASH tab paging through a long cash history: the
 * page's element count, the longest task while scrolling, and the main-thread
 * time each appended page costs.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, CDPSession, Response } from 'playwright-core';

import { PROJECT_ROOT } from '../scripts/webBuild';
import { openPage, sleep, type StorageRecords } from './browser';
import type { CpuProfile } from './profile';
import type { Measurement } from './report';
import { max, median } from './stats';

export const CASH_TAB_FILE = path.join(PROJECT_ROOT, 'src', 'screens', 'coupons', 'CashHistoryTab.tsx');
export const HISTORY_PRESET = 'history';

/** Why the figure cannot be measured on this checkout, or undefined when it can. */
export function historyMissing(hasPreset: boolean): string | undefined {
  if (!fs.existsSync(CASH_TAB_FILE)) return 'CashHistoryTab is not in src/screens/coupons/ yet';
  if (!hasPreset) return `the sandbox has no "${HISTORY_PRESET}" bulk seed yet`;
  return undefined;
}

/** The cash tab starts at today's dates; the bench asks for the whole seeded year instead. */
export function widenFromDate(body: string, fromDate: string): string {
  return body.replace(/(name="fromDate"\r\n(?:[^\r\n]+\r\n)*\r\n)[^\r\n]*/, `$1${fromDate}`);
}

/** DD-MM-YYYY, as the app sends dates. */
export function formDate(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

const LONG_TASKS = `(() => {
  if (window.__benchTasks) return;
  window.__benchTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
})();`;

/**
 * Scrolls the history screen's list to its end. The list (the tallest
 * scrollable element) is looked up once and kept, so each scroll costs the
 * page next to nothing of the main-thread time being measured.
 */
const SCROLL_TO_END = `(() => {
  const screen = document.querySelector('[data-testid="screen.HistoryScreen"]');
  if (!screen) return false;
  let list = window.__benchList;
  if (!list || !list.isConnected) {
    list = null;
    for (const element of screen.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      const scrolls = /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight;
      if (scrolls && element.offsetParent !== null && (!list || element.scrollHeight > list.scrollHeight)) list = element;
    }
    window.__benchList = list;
  }
  if (!list) return false;
  list.scrollTop = list.scrollHeight;
  return true;
})()`;

/** Resolves after two frames and a task, with the page's element count. */
const SETTLE = `new Promise((resolve) =>
  requestAnimationFrame(() =>
    requestAnimationFrame(() => setTimeout(() => resolve(document.getElementsByTagName('*').length), 0)),
  ),
)`;

interface Metrics {
  metrics: { name: string; value: number }[];
}

export interface HistoryRun {
  /** Pages appended by scrolling (the first page, loaded on opening, not counted). */
  pages: number;
  rowsReceived: number;
  reachedEnd: boolean;
  maxElements: number;
  longestTask: number;
  mainThreadMs: number;
  perPageMs: number[];
  profile?: CpuProfile;
}

export interface HistoryOptions {
  origin: string;
  storage: StorageRecords;
  /** Stop after this many appended pages (the quick mode). */
  maxPages: number;
  /** Record a CPU profile of the scrolling (which slows it: not for the figures). */
  profile?: boolean;
  log: (line: string) => void;
}

/** The page's main-thread task time so far, in seconds. */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as Metrics;
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

export async function scrollHistory(browser: Browser, options: HistoryOptions): Promise<HistoryRun> {
  const { context, page, cdp } = await openPage(browser, {
    origin: options.origin,
    storage: options.storage,
    initScripts: [LONG_TASKS],
  });
  const yearAgo = new Date();
  yearAgo.setFullYear(yearAgo.getFullYear() - 1);
  yearAgo.setDate(yearAgo.getDate() - 1);
  await page.route('**/vek/api/getRedeemHistory', async (route) => {
    const body = route.request().postDataBuffer()?.toString('latin1') ?? '';
    await route.continue({ postData: Buffer.from(widenFromDate(body, formDate(yearAgo)), 'latin1') });
  });
  let rowsReceived = 0;
  let reachedEnd = false;
  let answers = 0;
  /** Answers that brought rows: the pages appended to the list. */
  let pagesWithRows = 0;
  page.on('response', (response: Response) => {
    if (!response.url().endsWith('/getRedeemHistory')) return;
    void response
      .json()
      .then((answer: { status?: number; redeemHistory?: unknown[] }) => {
        if (answer.status === 404) reachedEnd = true;
        if (Array.isArray(answer.redeemHistory) && answer.redeemHistory.length > 0) {
          rowsReceived += answer.redeemHistory.length;
          pagesWithRows += 1;
        }
      })
      .catch(() => undefined)
      .finally(() => {
        answers += 1;
      });
  });
  try {
    await cdp.send('Performance.enable');
    await page.goto(`${options.origin}/`);
    await page.getByTestId('header.menu').filter({ visible: true }).click({ timeout: 20000 });
    await page.getByTestId('sidemenu.history').filter({ visible: true }).click();
    await page.getByTestId('screen.HistoryScreen').filter({ visible: true }).waitFor({ timeout: 20000 });
    // The first page: loaded when the tab is created.
    const firstAnswer = Date.now() + 20000;
    while (answers === 0 && Date.now() < firstAnswer) await page.waitForTimeout(50);
    await page.evaluate(SETTLE);

    const perPageMs: number[] = [];
    let maxElements = 0;
    if (options.profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const startTasks = await taskSeconds(cdp);
    const startedAt = (await page.evaluate('performance.now()')) as number;
    const firstPages = pagesWithRows;
    while (!reachedEnd && pagesWithRows - firstPages < options.maxPages) {
      const before = await taskSeconds(cdp);
      const answersBefore = answers;
      const pagesBefore = pagesWithRows;
      // One scroll, then the answer is awaited here rather than by asking the page; a scroll
      // that lands short of the list's end (rows still being measured) is repeated.
      for (let tries = 0; answers === answersBefore && tries < 10; tries += 1) {
        if (!(await page.evaluate(SCROLL_TO_END)))
          throw new Error('no scrollable list on the history screen');
        const deadline = Date.now() + 1000;
        while (answers === answersBefore && Date.now() < deadline) await sleep(10);
      }
      if (answers === answersBefore) break;
      // The frames after the answer, then the count of elements as they stand.
      const elements = (await page.evaluate(SETTLE)) as number;
      const appended = pagesWithRows - pagesBefore;
      if (appended > 0) perPageMs.push((((await taskSeconds(cdp)) - before) * 1000) / appended);
      maxElements = Math.max(maxElements, elements);
      const pages = pagesWithRows - firstPages;
      if (appended > 0 && pages % 100 === 0) options.log(`history: ${pages} pages, ${rowsReceived} rows`);
    }
    const pages = pagesWithRows - firstPages;
    const profile = options.profile ? ((await cdp.send('Profiler.stop')).profile as CpuProfile) : undefined;
    const mainThreadMs = ((await taskSeconds(cdp)) - startTasks) * 1000;
    const tasks = (await page.evaluate('window.__benchTasks')) as { start: number; duration: number }[];
    const longestTask =
      max(tasks.filter((task) => task.start >= startedAt).map((task) => task.duration)) ?? 0;
    return {
      pages,
      rowsReceived,
      reachedEnd,
      maxElements,
      longestTask,
      mainThreadMs,
      perPageMs,
      profile,
    };
  } finally {
    await context.close();
  }
}

export function historyMeasurements(run: HistoryRun): Measurement[] {
  const scope = `${run.rowsReceived.toLocaleString('en-US')} rows, ${run.pages.toLocaleString('en-US')} pages${run.reachedEnd ? '' : ', stopped early'}`;
  return [
    {
      id: 'history.elements',
      figure: 'coupon history: most DOM elements while paging',
      unit: 'count',
      app: run.maxElements,
      note: scope,
      goal: { kind: 'app-at-most', value: 1000 },
    },
    {
      id: 'history.longestTask',
      figure: 'coupon history: longest task while scrolling',
      unit: 'task-ms',
      app: run.longestTask,
      goal: { kind: 'app-at-most', value: 50 },
    },
    {
      id: 'history.perPage',
      figure: 'coupon history: main-thread time per appended page',
      unit: 'ms',
      app: run.pages > 0 ? run.mainThreadMs / run.pages : undefined,
      note: `median ${median(run.perPageMs)?.toFixed(1) ?? '—'} ms, worst ${max(run.perPageMs)?.toFixed(1) ?? '—'} ms`,
      goal: { kind: 'app-at-most', value: 16 },
      detail: { perPageMs: run.perPageMs },
    },
  ];
}
