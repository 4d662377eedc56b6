/** Headless chromium for the benchmark: launching it, phone-sized contexts, storage and throttling. */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { findChromium, LAUNCH_FLAGS } from '../e2e/chromium';

export const PHONE_VIEWPORT = { width: 412, height: 860 };

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found: install it or set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, args: [...LAUNCH_FLAGS, ...extraArgs], headless: true });
}

/** Chromium flags for a fake camera that shows this video. */
export function fakeCameraArgs(video: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ];
}

/** Storage records as the app keeps them: key to text. */
export type StorageRecords = Record<string, string>;

/** A script that puts the records into the origin's storage before the app's own code runs. */
export function storageScript(origin: string, records: StorageRecords): string {
  return `(() => {
  if (window.location.origin !== ${JSON.stringify(origin)}) return;
  const records = ${JSON.stringify(records)};
  for (const key of Object.keys(records)) window.localStorage.setItem(key, records[key]);
})();`;
}

export interface PageOptions {
  origin: string;
  /** Scripts run before every document of the page, in order. */
  initScripts?: readonly string[];
  storage?: StorageRecords;
  camera?: boolean;
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh context (empty cache and storage) with one phone-sized page. */
export async function openPage(browser: Browser, options: PageOptions): Promise<BenchPage> {
  const context = await browser.newContext({
    // The app's service worker precaches the whole build after the load event: on a cold start that
    // competes with what is measured, and the blank app has none.
    serviceWorkers: 'block',
    viewport: PHONE_VIEWPORT,
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
  });
  if (options.camera) await context.grantPermissions(['camera'], { origin: options.origin });
  if (options.storage)
    await context.addInitScript({ content: storageScript(options.origin, options.storage) });
  for (const content of options.initScripts ?? []) await context.addInitScript({ content });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export async function throttleCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The page's JavaScript heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The page's own clock (ms since its navigation started). */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate('performance.now()') as Promise<number>;
}

/** Waits, polling gently so the wait itself hardly loads the page, until the expression is truthy. */
export async function waitInPage(page: Page, expression: string, timeout: number): Promise<void> {
  await page.waitForFunction(expression, undefined, { polling: 200, timeout });
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(ms, 0)));
