/**
 * The scan screen in the browser build with chromium's fake camera: from the
 * checkCoupon answer to the first frame showing the coupon dialog, when the
 * decoder's WASM arrives against the camera's first frame, and the long tasks
 * while the camera runs.
 */
import type { Browser } from 'playwright-core';

import { openPage, sleep, throttleCpu, waitInPage, type StorageRecords } from './browser';
import type { Measurement } from './report';
import { max, median } from './stats';

/**
 * Installed before every document: long tasks; the moment the finger goes
 * down on SCAN (the pointer event's own time stamp, so the driver's checks
 * before its click, which run in the page, are not counted as the app's); the
 * first frame any camera video presents; and, polled once per animation frame,
 * the first frame in which the coupon dialog's text is in the DOM.
 */
export const SCAN_SCRIPT = `(() => {
  if (window.__benchScan) return;
  const bench = { longTasks: [], pressed: null, cameraFrame: null, modalFrame: null };
  window.__benchScan = bench;
  addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target;
      if (bench.pressed === null && target && target.closest && target.closest('[data-testid="home.scanButton"]'))
        bench.pressed = event.timeStamp;
    },
    true,
  );
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (error) {}
  const seen = new WeakSet();
  const firstFrame = () => {
    if (bench.cameraFrame === null) bench.cameraFrame = performance.now();
  };
  const watchVideo = (video) => {
    if (seen.has(video)) return;
    seen.add(video);
    if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(firstFrame);
    else video.addEventListener('loadeddata', firstFrame, { once: true });
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node.nodeType !== 1) continue;
        if (node.tagName === 'VIDEO') watchVideo(node);
        node.querySelectorAll('video').forEach(watchVideo);
      }
    }
  }).observe(document, { childList: true, subtree: true });
  const frame = () => {
    const card = document.querySelector('[data-testid="scan.couponDetails"]');
    if (card && card.textContent.trim()) {
      bench.modalFrame = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

interface Timing {
  start: number;
  end: number;
}

export interface ScanRun {
  rate: number;
  /** Page clock (ms): the scan button pressed, the camera's first frame, the dialog's first frame. */
  pressed: number;
  cameraFrame: number;
  modalFrame: number;
  checkCoupon: Timing;
  /** The decoder's WASM file, or null when the page never asked for it. */
  wasm: Timing | null;
  /** Long tasks from the camera's first frame until the read code was sent. */
  cameraTasks: number[];
  /** Long tasks from the checkCoupon answer until the dialog's frame. */
  answerTasks: number[];
}

interface PageState {
  longTasks: { start: number; duration: number }[];
  cameraFrame: number | null;
  modalFrame: number | null;
  pressed: number | null;
  resources: { name: string; start: number; end: number }[];
}

const READ_STATE = `(() => ({
  ...window.__benchScan,
  resources: performance.getEntriesByType('resource').map((entry) => ({
    name: entry.name,
    start: entry.startTime,
    end: entry.responseEnd,
  })),
}))()`;

export interface ScanTarget {
  origin: string;
  storage: StorageRecords;
}

/** Opens the signed-in dashboard, slows the CPU, presses SCAN and waits for the coupon dialog. */
export async function scanOnce(browser: Browser, target: ScanTarget, rate: number): Promise<ScanRun> {
  const { context, page, cdp } = await openPage(browser, {
    origin: target.origin,
    storage: target.storage,
    camera: true,
    initScripts: [SCAN_SCRIPT],
  });
  try {
    await page.goto(`${target.origin}/`);
    const button = page.getByTestId('home.scanButton').filter({ visible: true });
    await button.waitFor({ state: 'visible', timeout: 20000 });
    await throttleCpu(cdp, rate);
    await button.click();
    await waitInPage(page, 'window.__benchScan.modalFrame !== null', 20000 * rate);
    const state = (await page.evaluate(READ_STATE)) as PageState;
    const check = state.resources.find((entry) => entry.name.endsWith('/checkCoupon'));
    const wasm = state.resources.find((entry) => entry.name.endsWith('.wasm')) ?? null;
    if (!check) throw new Error('the scan showed the coupon dialog without a checkCoupon request');
    if (state.cameraFrame === null) throw new Error('no camera frame was seen');
    if (state.pressed === null) throw new Error('no press on SCAN was seen');
    const between = (from: number, to: number) =>
      state.longTasks
        .filter((task) => task.start + task.duration > from && task.start < to)
        .map((task) => task.duration);
    return {
      rate,
      pressed: state.pressed,
      cameraFrame: state.cameraFrame,
      modalFrame: state.modalFrame!,
      checkCoupon: { start: check.start, end: check.end },
      wasm: wasm && { start: wasm.start, end: wasm.end },
      cameraTasks: between(state.cameraFrame, check.start),
      answerTasks: between(check.end, state.modalFrame!),
    };
  } finally {
    await context.close();
  }
}

/** With a camera that never shows a code: the long tasks in the first `ms` after its first frame. */
export async function idleCameraTasks(
  browser: Browser,
  target: ScanTarget,
  rate: number,
  ms: number,
): Promise<number[]> {
  const { context, page, cdp } = await openPage(browser, {
    origin: target.origin,
    storage: target.storage,
    camera: true,
    initScripts: [SCAN_SCRIPT],
  });
  try {
    await page.goto(`${target.origin}/`);
    const button = page.getByTestId('home.scanButton').filter({ visible: true });
    await button.waitFor({ state: 'visible', timeout: 20000 });
    await throttleCpu(cdp, rate);
    await button.click();
    await waitInPage(page, 'window.__benchScan.cameraFrame !== null', 20000 * rate);
    await sleep(ms + 200);
    const state = (await page.evaluate('window.__benchScan')) as PageState;
    const from = state.cameraFrame!;
    return state.longTasks
      .filter((task) => task.start + task.duration > from && task.start < from + ms)
      .map((task) => task.duration);
  } finally {
    await context.close();
  }
}

export function scanMeasurements(runs: readonly ScanRun[], idleTasks: readonly number[][]): Measurement[] {
  const at = (rate: number) => runs.filter((run) => run.rate === rate);
  const answerToFrame = (rate: number) => at(rate).map((run) => run.modalFrame - run.checkCoupon.end);
  const wasmLead = (rate: number) =>
    at(rate).map((run) => (run.wasm ? run.wasm.end - run.cameraFrame : Number.NaN));
  const firstRead = (rate: number) => at(rate).map((run) => run.checkCoupon.start - run.cameraFrame);
  const longestWhileCamera = (rate: number) => at(rate).map((run) => max(run.cameraTasks) ?? 0);
  const rates = [...new Set(runs.map((run) => run.rate))].sort((a, b) => a - b);
  const slow = Math.max(...rates);
  const result: Measurement[] = [];
  const tapToDialog = (rate: number) => at(rate).map((run) => run.modalFrame - run.pressed);
  for (const rate of rates) {
    result.push({
      id: `scan.tapToDialog.${rate}x`,
      figure: `scan: SCAN tapped → the coupon dialog painted, fake camera (${rate}× CPU)`,
      unit: 'ms',
      app: median(tapToDialog(rate)),
      // Set for the slow CPU, where a distributor's phone is.
      goal: rate === slow ? { kind: 'app-at-most', value: 180 } : undefined,
      detail: { samples: tapToDialog(rate) },
    });
  }
  for (const rate of rates) {
    result.push({
      id: `scan.answerToModal.${rate}x`,
      figure: `scan: answer → first frame with the dialog (${rate}× CPU)`,
      unit: 'ms',
      app: median(answerToFrame(rate)),
      // The goal is set for full speed; slower rates are for reference.
      goal: rate === 1 ? { kind: 'app-at-most', value: 16 } : undefined,
      detail: { samples: answerToFrame(rate), tasks: at(rate).map((run) => run.answerTasks) },
    });
  }
  for (const rate of rates) {
    const lead = wasmLead(rate);
    const wasmStarts = at(rate).map((run) => (run.wasm ? run.wasm.start - run.cameraFrame : Number.NaN));
    result.push({
      id: `scan.decoderReady.${rate}x`,
      figure: `scan: decoder WASM loaded, from the camera's first frame (${rate}× CPU)`,
      unit: 'ms',
      app: median(lead),
      note: `requested ${formatSigned(median(wasmStarts))}`,
      goal: { kind: 'app-at-most', value: 0 },
      detail: { loadedAfterFirstFrame: lead, requestedAfterFirstFrame: wasmStarts },
    });
    result.push({
      id: `scan.firstRead.${rate}x`,
      figure: `scan: camera's first frame → code read (${rate}× CPU)`,
      unit: 'ms',
      app: median(firstRead(rate)),
      detail: { samples: firstRead(rate) },
    });
  }
  const longest = longestWhileCamera(slow);
  result.push({
    id: `scan.longestTaskUntilRead.${slow}x`,
    figure: `scan: longest task, camera's first frame → read (${slow}× CPU)`,
    unit: 'task-ms',
    app: max(longest),
    goal: { kind: 'app-at-most', value: 50 },
    detail: { perRun: longest, tasks: at(slow).map((run) => run.cameraTasks) },
  });
  if (idleTasks.length > 0) {
    const perRun = idleTasks.map((tasks) => max(tasks) ?? 0);
    result.push({
      id: `scan.longestTaskNoCode.${slow}x`,
      figure: `scan: longest task, 3 s of camera without a code (${slow}× CPU)`,
      unit: 'task-ms',
      app: max(perRun),
      note: `long tasks: ${idleTasks.reduce((sum, tasks) => sum + tasks.length, 0)} in ${idleTasks.length} runs`,
      goal: { kind: 'app-at-most', value: 50 },
      detail: { perRun, tasks: idleTasks },
    });
  }
  return result;
}

function formatSigned(ms: number | undefined): string {
  if (ms === undefined || !Number.isFinite(ms)) return 'never';
  return ms < 0 ? `${Math.round(-ms)} ms before the frame` : `${Math.round(ms)} ms after the frame`;
}
