/**
 * Helpers for the browser tests: a chromium from the machine, the app in a
 * phone-sized page, sign-in through the screens or through the API, and the
 * sandbox's coupon list.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import QRCode from 'qrcode';

import { DEFAULT_TIME_ZONE } from '../sandbox/dates';
import { DEMO_DISTRIBUTORS, fetchSandboxCoupons, type SandboxCoupon } from '../sandbox/demo';
import { DEFAULT_API_KEY } from '../src/app/settings';
import { ENDPOINTS, type EndpointName } from '../src/api/endpoints';
import { encodeRequest, requestParts } from '../src/api/formRequest';
import type { ApiAnswer } from '../src/api/types';
import { appendFile } from '../src/platform/formFile.web';
import { findChromium, LAUNCH_FLAGS } from './chromium';
import { apiUrl, ARTIFACTS_DIR, fixedOtp, sandboxUrl } from './config';
import { signedInRecords } from './signedInRecords';

export { apiUrl, fixedOtp, sandboxUrl };
export {
  COUPON_SHEET_PATH,
  DEMO_BRAND_CODE,
  DEMO_BRAND_ID,
  DEMO_DISTRIBUTOR,
  DEMO_DISTRIBUTORS,
  DEMO_SHOP_DISTRIBUTOR,
  pickCoupons,
  UNREGISTERED_MOBILE,
  type SandboxCoupon,
} from '../sandbox/demo';

/** The demo distributors' mobile numbers, the first with a company name, the second with a shop name only. */
export const DEMO_MOBILES: readonly string[] = DEMO_DISTRIBUTORS.map((distributor) => distributor.mobile);

/** The sandbox's coupons as it lists them now (redeemed or not, brand, running scheme). */
export function fetchCoupons(): Promise<SandboxCoupon[]> {
  return fetchSandboxCoupons(sandboxUrl);
}

const run = promisify(execFile);

/** A phone held upright. */
export const PHONE_VIEWPORT = { width: 412, height: 860 };
export const DEFAULT_WAIT_MS = 15000;

const CAMERA_DIR = path.join(ARTIFACTS_DIR, 'camera');
/** Browsers launched with a fake camera; their pages get the camera permission. */
const withFakeCamera = new WeakSet<Browser>();

/** Makes (once per text) a short video of a QR code for chromium's fake camera. */
export async function qrVideo(text: string): Promise<string> {
  const name = createHash('sha256').update(text).digest('hex').slice(0, 16);
  const video = path.join(CAMERA_DIR, `${name}.y4m`);
  if (fs.existsSync(video)) return video;
  fs.mkdirSync(CAMERA_DIR, { recursive: true });
  const image = path.join(CAMERA_DIR, `${name}.png`);
  await QRCode.toFile(image, text, { type: 'png', width: 480, margin: 4, errorCorrectionLevel: 'M' });
  // Written under a temporary name, so an interrupted run never leaves half a video.
  const partial = `${video}.partial.y4m`;
  await run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-loop',
    '1',
    '-i',
    image,
    '-t',
    '5',
    '-pix_fmt',
    'yuv420p',
    '-vf',
    'scale=640:480',
    partial,
  ]);
  fs.renameSync(partial, video);
  return video;
}

export interface LaunchOptions {
  /** The text of a QR code the fake camera shows all the time. */
  fakeCameraQr?: string;
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found: install it or set CHROMIUM_PATH.');
  const args = [...LAUNCH_FLAGS];
  if (options.fakeCameraQr !== undefined) {
    const video = await qrVideo(options.fakeCameraQr);
    args.push(
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    );
  }
  const browser = await chromium.launch({ executablePath, args, headless: true });
  if (options.fakeCameraQr !== undefined) withFakeCamera.add(browser);
  return browser;
}

/** Storage records as the app keeps them: key to text. */
export type StorageRecords = Record<string, string>;

export interface OpenOptions {
  /** Records put into the page's storage before the app starts (first load only, not on reloads). */
  storage?: StorageRecords;
  /** Path under the app's address; '/' by default. */
  path?: string;
  /** Grant the camera; by default granted when the browser has a fake camera. */
  camera?: boolean;
  /** Runs on the page before the app loads: listeners, request routes. */
  beforeLoad?: (page: Page) => void | Promise<void>;
}

interface PageProblems {
  consoleErrors: string[];
  pageErrors: string[];
}

const problems = new WeakMap<Page, PageProblems>();
type WithPages = typeof globalThis & { __E2E_OPEN_PAGES__?: Set<Page> };

/** Pages the test environment photographs when a test fails. */
function track(page: Page): void {
  const holder = globalThis as WithPages;
  const pages = (holder.__E2E_OPEN_PAGES__ ??= new Set<Page>());
  pages.add(page);
  page.on('close', () => pages.delete(page));
}

/**
 * A script that fills the app's storage before the app's own code runs. It runs
 * before every document; the marker keeps a reload from undoing what the app
 * stored since. Plain text rather than a function: the tests are compiled,
 * and a compiled function may call helpers the page does not have.
 */
export function preloadScript(records: StorageRecords): string {
  return `(() => {
  if (window.location.origin !== ${JSON.stringify(sandboxUrl)}) return;
  if (window.sessionStorage.getItem('e2e.preloaded')) return;
  const records = ${JSON.stringify(records)};
  for (const key of Object.keys(records)) window.localStorage.setItem(key, records[key]);
  window.sessionStorage.setItem('e2e.preloaded', '1');
})();`;
}

/** Opens the app in a fresh context (its own storage) on a phone-sized page. */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<Page> {
  const context: BrowserContext = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'en-US',
    // The sandbox's days, so the app's "today" is the server's.
    timezoneId: DEFAULT_TIME_ZONE,
  });
  if (options.camera ?? withFakeCamera.has(browser)) {
    await context.grantPermissions(['camera'], { origin: sandboxUrl });
  }
  if (options.storage) await context.addInitScript({ content: preloadScript(options.storage) });
  const page = await context.newPage();
  const seen: PageProblems = { consoleErrors: [], pageErrors: [] };
  problems.set(page, seen);
  page.on('console', (message) => {
    if (message.type() === 'error') seen.consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => seen.pageErrors.push(error.message));
  page.on('close', () => void context.close().catch(() => undefined));
  track(page);
  await options.beforeLoad?.(page);
  await page.goto(`${sandboxUrl}${options.path ?? '/'}`);
  return page;
}

/** Console errors and uncaught errors the page has had so far. */
export function pageProblems(page: Page): PageProblems {
  const seen = problems.get(page);
  if (!seen) throw new Error('pageProblems: the page was not opened with openApp');
  return { consoleErrors: [...seen.consoleErrors], pageErrors: [...seen.pageErrors] };
}

/** Where to look: the whole page or a part of it (a screen). */
export type Scope = Page | Locator;

/**
 * Waits until the element with this testID is visible and returns it. Screens
 * lower in the stack stay in the page, so only visible elements count.
 */
export async function byTestId(scope: Scope, testId: string, timeout = DEFAULT_WAIT_MS): Promise<Locator> {
  const locator = scope.getByTestId(testId).filter({ visible: true });
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

/** Waits until the text is visible (the whole text of an element unless exact is false). */
export async function expectText(
  scope: Scope,
  text: string,
  { exact = true, timeout = DEFAULT_WAIT_MS }: { exact?: boolean; timeout?: number } = {},
): Promise<Locator> {
  const locator = scope.getByText(text, { exact }).filter({ visible: true }).first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

/** Waits until no visible element shows the text. */
export async function expectNoText(
  scope: Scope,
  text: string,
  { exact = true, timeout = DEFAULT_WAIT_MS }: { exact?: boolean; timeout?: number } = {},
): Promise<void> {
  await scope
    .getByText(text, { exact })
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'hidden', timeout });
}

/** Waits until the check holds (polled every 100 ms). */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  { timeout = DEFAULT_WAIT_MS, what = 'the condition' }: { timeout?: number; what?: string } = {},
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Signs in through the login and OTP screens and waits for the dashboard. */
export async function signIn(page: Page, mobile: string): Promise<void> {
  await (await byTestId(page, 'login.mobileNumber')).fill(mobile);
  await (await byTestId(page, 'login.loginButton')).click();
  const code = await byTestId(page, 'otp.code');
  await code.click();
  await code.pressSequentially(fixedOtp);
  await (await byTestId(page, 'otp.verify')).click();
  await byTestId(page, 'screen.HomeScreen');
}

export interface ApiPostOptions {
  /** The API key header; the app's sandbox key unless a test wants another. */
  apiKey?: string;
}

/** Posts a multipart form to the sandbox API with the app's own request builder and returns the JSON answer. */
export async function apiPost(
  endpoint: EndpointName,
  fields: Record<string, string> = {},
  token?: string,
  options: ApiPostOptions = {},
): Promise<ApiAnswer> {
  const entry = ENDPOINTS[endpoint];
  const request = requestParts(endpoint, entry, fields, {
    url: apiUrl,
    apiKey: options.apiKey ?? DEFAULT_API_KEY,
    accessToken: token ?? '',
  });
  // A test may send a token where the app sends none, and fields the catalogue does not name.
  if (token !== undefined) request.headers.accesstoken = token;
  const named: readonly string[] = entry.fields;
  for (const [name, value] of Object.entries(fields))
    if (!named.includes(name)) request.fields.push([name, value]);
  const reply = await fetch(request.url, await encodeRequest(request, appendFile));
  const text = await reply.text();
  try {
    return JSON.parse(text) as ApiAnswer;
  } catch {
    throw new Error(`${endpoint}: answer is not JSON (HTTP ${reply.status}): ${text.slice(0, 200)}`);
  }
}

export interface ApiSignIn {
  /** The whole verifyOtp answer. */
  answer: ApiAnswer;
  token: string;
  distributorId: string;
  /** The records the app keeps after signing in. */
  storage: StorageRecords;
}

/** Signs in through the API (login, then verifyOtp with the fixed OTP). */
export async function signInApi(mobile: string): Promise<ApiSignIn> {
  const login = await apiPost('login', { mobileNo: mobile });
  if (login.status !== 200) throw new Error(`login of ${mobile} answered ${login.status}: ${login.message}`);
  const answer = await apiPost('verifyOtp', {
    mobileNo: mobile,
    otp: fixedOtp,
    deviceToken: '',
    deviceType: 'android',
  });
  const data = answer.data as { id?: unknown; accesstoken?: unknown } | undefined;
  if (answer.status !== 200 || typeof data?.accesstoken !== 'string') {
    throw new Error(`verifyOtp of ${mobile} answered ${answer.status}: ${answer.message}`);
  }
  return {
    answer,
    token: data.accesstoken,
    distributorId: String(data.id),
    storage: signedInRecords(answer, data.accesstoken),
  };
}

/** The storage records of a signed-in distributor, for `openApp(browser, { storage })`. */
export async function signedInStorage(mobile: string): Promise<StorageRecords> {
  return (await signInApi(mobile)).storage;
}
