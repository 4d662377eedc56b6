/**
 * Scanning coupons in the browser build: chromium's fake camera shows a QR
 * code of a sandbox coupon, and the app checks and redeems it against the sandbox.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { chromium, type Browser, type Page } from 'playwright-core';
import QRCode from 'qrcode';

import {
  DEMO_DISTRIBUTOR,
  DEMO_SHOP_DISTRIBUTOR,
  fetchSandboxCoupons,
  pickCoupons,
  type SandboxCoupon,
} from '../sandbox/demo';
import { findChromium, LAUNCH_FLAGS } from './chromium';
import { ARTIFACTS_DIR } from './config';
import {
  byTestId,
  DEFAULT_WAIT_MS,
  expectText,
  openApp,
  pageProblems,
  sandboxUrl,
  signInApi,
} from './harness';

const GREEN = 'rgb(0, 153, 0)';
const RED = 'rgb(255, 0, 0)';
/** Long enough for a redemption and ten seconds more of the camera on the coupon. */
const VIDEO_SECONDS = 14;
const VIDEO_FPS = 10;

interface SeenBox {
  title: string;
  message: string;
  colour: string;
  /** When the box came onto the page and left it, in the page's milliseconds. */
  from: number;
  until?: number;
}

let browser: Browser | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

const run = promisify(execFile);

/** Makes (once per text) a video of the QR code alone in the picture, for chromium's fake camera. */
async function couponVideo(qrText: string): Promise<string> {
  const dir = path.join(ARTIFACTS_DIR, 'camera');
  const name = createHash('sha256').update(`${VIDEO_SECONDS}s ${qrText}`).digest('hex').slice(0, 16);
  const video = path.join(dir, `scan-${name}.y4m`);
  if (fs.existsSync(video)) return video;
  fs.mkdirSync(dir, { recursive: true });
  const image = path.join(dir, `scan-${name}.png`);
  await QRCode.toFile(image, qrText, { type: 'png', width: 480, margin: 4, errorCorrectionLevel: 'M' });
  // Written under a temporary name, so an interrupted run never leaves half a video.
  const partial = `${video}.partial.y4m`;
  await run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-loop',
    '1',
    '-framerate',
    String(VIDEO_FPS),
    '-i',
    image,
    '-t',
    String(VIDEO_SECONDS),
    '-pix_fmt',
    'yuv420p',
    '-vf',
    'scale=-1:480,pad=640:480:(ow-iw)/2:0:white',
    partial,
  ]);
  fs.renameSync(partial, video);
  return video;
}

async function launchWithCamera(qrText: string): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found: install it or set CHROMIUM_PATH.');
  const video = await couponVideo(qrText);
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      ...LAUNCH_FLAGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

/**
 * Puts the sign-in records into the page's storage before the app starts. A
 * script given as text reaches the page exactly as written.
 */
function preloadStorage(records: Record<string, string>): (page: Page) => Promise<void> {
  const script = `(() => {
    if (location.origin !== ${JSON.stringify(sandboxUrl)} || sessionStorage.getItem('scan.preloaded')) return;
    const records = ${JSON.stringify(records)};
    for (const key of Object.keys(records)) localStorage.setItem(key, records[key]);
    sessionStorage.setItem('scan.preloaded', '1');
  })();`;
  return async (page) => {
    await page.addInitScript({ content: script });
  };
}

/** Opens the dashboard of a signed-in distributor in a browser whose camera shows `qrText`. */
async function openDashboard(mobile: string, qrText: string, script?: string): Promise<Page> {
  browser = await launchWithCamera(qrText);
  const { storage } = await signInApi(mobile);
  const page = await openApp(browser, {
    camera: true,
    beforeLoad: async (opened) => {
      await preloadStorage(storage)(opened);
      if (script) await opened.addInitScript({ content: script });
    },
  });
  await byTestId(page, 'screen.HomeScreen');
  return page;
}

/** Counts the coupon requests the page sends from now on. */
function countCouponRequests(page: Page): { checkCoupon: number; redeemCoupon: number } {
  const counts = { checkCoupon: 0, redeemCoupon: 0 };
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const endpoint = new URL(request.url()).pathname.split('/').pop();
    if (endpoint === 'checkCoupon' || endpoint === 'redeemCoupon') counts[endpoint] += 1;
  });
  return counts;
}

/**
 * Notes every result box the page shows, with when it came and went, and how
 * often a scanner view was opened.
 */
async function recordScreen(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const seen = [];
    window.__boxes = seen;
    window.__scannerViews = 0;
    window.__cameraStarts = 0;
    let scanner = null;
    let starting = null;
    const look = () => {
      const now = performance.now();
      const view = document.querySelector('[data-testid="scan.scanner"]');
      if (view && view !== scanner) window.__scannerViews += 1;
      scanner = view;
      const start = document.querySelector('[data-testid="scan.cameraStarting"]');
      if (start && start !== starting) window.__cameraStarts += 1;
      starting = start;
      const box = document.querySelector('[data-testid="scan.resultBox"]');
      const last = seen[seen.length - 1];
      const open = last && last.until === undefined;
      if (!box) {
        if (open) last.until = now;
        return;
      }
      const part = (id) => (box.querySelector('[data-testid="' + id + '"]') || {}).textContent || '';
      const entry = {
        title: part('scan.resultTitle'),
        message: part('scan.resultMessage'),
        colour: getComputedStyle(box).backgroundColor,
        from: now,
      };
      if (open && last.title === entry.title && last.message === entry.message) return;
      if (open) last.until = now;
      seen.push(entry);
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
}

const seenBoxes = async (page: Page) => (await page.evaluate('window.__boxes')) as SeenBox[];
const scannerViews = async (page: Page) => (await page.evaluate('window.__scannerViews')) as number;
const cameraStarts = async (page: Page) => (await page.evaluate('window.__cameraStarts')) as number;

/**
 * Keeps every camera stream the page opens, each handed over `delayMs` late,
 * so a test can leave before the camera answers and see what was left running.
 */
const recordCameraStreams = (delayMs: number) => `(() => {
  const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  window.__streams = [];
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    window.__streams.push(stream);
    await new Promise((resolve) => setTimeout(resolve, ${delayMs}));
    return stream;
  };
})();`;

/** How many camera streams the page opened, and how many of them still run. */
const cameraStreams = (page: Page) =>
  page.evaluate(`({
    opened: window.__streams.length,
    running: window.__streams.filter((stream) => stream.getTracks().some((track) => track.readyState === 'live')).length,
  })`) as Promise<{ opened: number; running: number }>;

/** Waits for a toast reading exactly `text`. */
async function waitForToast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('[data-testid="toast"]')].some((toast) => toast.textContent === wanted),
    text,
    { timeout: DEFAULT_WAIT_MS },
  );
}

async function waitForBox(page: Page, title: string): Promise<SeenBox> {
  const handle = await page.waitForFunction(
    `window.__boxes.find((box) => box.title === ${JSON.stringify(title)})`,
    undefined,
    { timeout: DEFAULT_WAIT_MS },
  );
  return (await handle.jsonValue()) as SeenBox;
}

/** Waits until the element with this testID reads exactly `text`. */
async function waitForText(page: Page, testId: string, text: string): Promise<void> {
  const read = `(document.querySelector('[data-testid="${testId}"]') || {}).textContent`;
  await page.waitForFunction(`${read} === ${JSON.stringify(text)}`, undefined, { timeout: DEFAULT_WAIT_MS });
}

async function totalScanned(page: Page): Promise<number> {
  const value = await byTestId(page, 'home.card.totalCouponsScanned.value');
  await page.waitForFunction(
    `/^\\d+$/.test((document.querySelector('[data-testid="home.card.totalCouponsScanned.value"]') || {}).textContent || '')`,
    undefined,
    { timeout: DEFAULT_WAIT_MS },
  );
  return Number(await value.textContent());
}

async function freshCoupons(): Promise<ReturnType<typeof pickCoupons>> {
  return pickCoupons(await fetchSandboxCoupons(sandboxUrl), DEMO_DISTRIBUTOR.brandId);
}

function first(coupons: SandboxCoupon[], what: string): SandboxCoupon {
  if (coupons.length === 0) throw new Error(`the sandbox has no ${what} coupon left`);
  return coupons[0];
}

describe('scanning coupons', () => {
  it('shows the offer block of a coupon in a running scheme, and CANCEL does not bring it back', async () => {
    const coupon = first((await freshCoupons()).scheme, 'unredeemed scheme');
    const page = await openDashboard(DEMO_DISTRIBUTOR.mobile, coupon.qrText);
    const requests = countCouponRequests(page);
    await (await byTestId(page, 'home.scanButton')).click();
    const details = await byTestId(page, 'scan.couponDetails');
    await expectText(page, 'Coupon Details');
    const text = await details.innerText();
    expect(text).toMatch(/\* Title : \S/);
    expect(text).toMatch(/\* Product Name : \S/);
    expect(text).toMatch(/\* Total Products : \S/);
    expect(text).toMatch(/\* Total Boxes {2}: \S/);
    expect(text).toMatch(/\* Coupons required for this scheme : \d+/);
    expect(text).toMatch(
      /\* Validity : Offer is valid from \d{1,2}-[A-Z][a-z]{2}-\d{4} till \d{1,2}-[A-Z][a-z]{2}-\d{4}/,
    );
    expect(text).not.toContain('Redeem Cash');
    await recordScreen(page);
    // Leaving without redeeming keeps the coupon for another run.
    await (await byTestId(page, 'scan.cancelButton')).click();
    // The scanner is open again and the camera still shows the coupon: one view, left open.
    await page.waitForTimeout(3000);
    expect(await page.getByTestId('scan.couponDetails').filter({ visible: true }).count()).toBe(0);
    expect(await scannerViews(page)).toBe(1);
    expect(await cameraStarts(page)).toBe(0);
    expect(requests.checkCoupon).toBe(1);
    await (await byTestId(page, 'header.back')).click();
    await byTestId(page, 'screen.HomeScreen');
    expect(pageProblems(page).pageErrors).toEqual([]);
  });

  it('opens the camera once, on the press of SCAN, and closes it when the scanner goes before the camera answers or the press is no tap', async () => {
    const coupon = first((await freshCoupons()).cash, 'unredeemed cash');
    const page = await openDashboard(DEMO_DISTRIBUTOR.mobile, coupon.qrText, recordCameraStreams(1500));
    const requests = countCouponRequests(page);
    // The dashboard learns after its first paint that the camera is allowed.
    await page.waitForTimeout(1000);
    await (await byTestId(page, 'home.scanButton')).click();
    await byTestId(page, 'scan.viewfinder');
    await (await byTestId(page, 'header.back')).click();
    await byTestId(page, 'screen.HomeScreen');
    expect(await cameraStreams(page)).toEqual({ opened: 1, running: 1 });
    // The camera answers after the scanner has gone: it is closed at once, and nothing was read.
    await page.waitForFunction(
      'window.__streams.every((stream) => stream.getTracks().every((track) => track.readyState === "ended"))',
      undefined,
      { timeout: 3000 },
    );
    expect(requests.checkCoupon).toBe(0);

    // A finger put on SCAN and slid off opens the camera, which closes again on its own.
    const button = await byTestId(page, 'home.scanButton');
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y - 200, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(2000);
    expect(await cameraStreams(page)).toEqual({ opened: 2, running: 1 });
    await page.waitForFunction(
      'window.__streams.every((stream) => stream.getTracks().every((track) => track.readyState === "ended"))',
      undefined,
      { timeout: 3000 },
    );
    await byTestId(page, 'screen.HomeScreen');

    // A scan takes the camera opened by its press and asks for no other; the read closes it with the view.
    await (await byTestId(page, 'home.scanButton')).click();
    await byTestId(page, 'scan.couponDetails');
    expect(await cameraStreams(page)).toEqual({ opened: 3, running: 0 });
    expect(requests.checkCoupon).toBe(1);
    await (await byTestId(page, 'scan.cancelButton')).click();
    await (await byTestId(page, 'header.back')).click();
    await byTestId(page, 'screen.HomeScreen');
    await page.waitForFunction(
      'window.__streams.every((stream) => stream.getTracks().every((track) => track.readyState === "ended"))',
      undefined,
      { timeout: 3000 },
    );
    expect(pageProblems(page).pageErrors).toEqual([]);
  });

  it('keeps the keyboard inside the coupon dialog, and CANCEL works from the keyboard', async () => {
    const coupon = first((await freshCoupons()).cash, 'unredeemed cash');
    const page = await openDashboard(DEMO_DISTRIBUTOR.mobile, coupon.qrText);
    await (await byTestId(page, 'home.scanButton')).click();
    await byTestId(page, 'scan.couponDetails');
    const focused = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        const dialog = active?.closest('[role="dialog"]');
        return {
          inDialog: !!dialog?.querySelector('[data-testid="scan.couponDetails"]'),
          testId: active?.getAttribute('data-testid') ?? '',
        };
      });
    await page.waitForFunction(
      () =>
        !!document.activeElement
          ?.closest('[role="dialog"]')
          ?.querySelector('[data-testid="scan.couponDetails"]'),
      undefined,
      { timeout: DEFAULT_WAIT_MS },
    );
    const reached: string[] = [];
    for (let step = 0; step < 6; step += 1) {
      await page.keyboard.press('Tab');
      const now = await focused();
      expect(now.inDialog).toBe(true);
      reached.push(now.testId);
    }
    expect(reached).toContain('scan.redeemButton');
    expect(reached).toContain('scan.cancelButton');
    while ((await focused()).testId !== 'scan.cancelButton') await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="scan.couponDetails"]'),
      undefined,
      {
        timeout: DEFAULT_WAIT_MS,
      },
    );
    // Still unredeemed: the next run may use it.
    expect((await freshCoupons()).cash.map((left) => left.qrText)).toContain(coupon.qrText);
    expect(pageProblems(page).pageErrors).toEqual([]);
  });

  it('redeems a good coupon once while the camera stays on it for ten seconds, and the dashboard counts it', async () => {
    const coupon = first((await freshCoupons()).cash, 'unredeemed cash');
    const page = await openDashboard(DEMO_DISTRIBUTOR.mobile, coupon.qrText);
    const before = await totalScanned(page);
    const requests = countCouponRequests(page);
    await (await byTestId(page, 'home.scanButton')).click();
    await byTestId(page, 'scan.couponDetails');
    await expectText(page, 'Redeem Cash');
    await recordScreen(page);
    await (await byTestId(page, 'scan.redeemButton')).click();

    const success = await waitForBox(page, 'SUCCESS');
    expect(success.colour).toBe(GREEN);
    expect(success.message).toMatch(/redeemed successfully/i);
    // The scanner opens again behind the box and keeps reading the same coupon.
    await page.waitForTimeout(10000);
    const boxes = await seenBoxes(page);
    expect(boxes.map((box) => box.title)).toEqual(['SUCCESS']);
    // Grown over 500 ms, shrunk from 2000 ms over 400 ms: nothing cut it short.
    expect(boxes[0].until).toBeDefined();
    expect(boxes[0].until! - boxes[0].from).toBeGreaterThanOrEqual(2300);
    // The view opened with the box stays open on the coupon, without starting the camera again.
    expect(await scannerViews(page)).toBe(1);
    expect(await cameraStarts(page)).toBe(0);
    expect(requests).toEqual({ checkCoupon: 1, redeemCoupon: 1 });
    await byTestId(page, 'screen.ScanScreen');

    await (await byTestId(page, 'header.back')).click();
    await byTestId(page, 'screen.HomeScreen');
    await waitForText(page, 'home.card.totalCouponsScanned.value', String(before + 1));
    const redeemed = (await fetchSandboxCoupons(sandboxUrl)).find((entry) => entry.serial === coupon.serial);
    expect(redeemed?.redeemed).toBe(true);
    expect(await page.getByTestId('home.waitingTime').count()).toBe(0);
    expect(pageProblems(page).pageErrors).toEqual([]);
  });

  it("after a check that brings no answer says why in the camera's place, and SCAN AGAIN checks the coupon once the server is back", async () => {
    const coupon = first((await freshCoupons()).cash, 'unredeemed cash');
    const page = await openDashboard(DEMO_DISTRIBUTOR.mobile, coupon.qrText);
    const requests = countCouponRequests(page);
    // The server is out of reach.
    const down = '**/checkCoupon';
    await page.route(down, (route) => route.abort('connectionrefused'));
    await (await byTestId(page, 'home.scanButton')).click();
    await waitForToast(page, 'Something went wrong. Please try again later');
    const reason = await byTestId(page, 'scan.closedReason');
    expect(await reason.textContent()).toBe('The coupon was not redeemed.');
    expect(await page.getByTestId('scan.scanner').count()).toBe(0);
    expect(requests.checkCoupon).toBe(1);

    await page.unroute(down);
    await (await byTestId(page, 'scan.scanAgain')).click();
    await byTestId(page, 'scan.couponDetails');
    await expectText(page, 'Redeem Cash');
    expect(requests.checkCoupon).toBe(2);
    await (await byTestId(page, 'scan.cancelButton')).click();
    expect(pageProblems(page).pageErrors).toEqual([]);
  });

  it('after enough unknown codes lands on the dashboard with the waiting time', async () => {
    // Another distributor, so the lock-out leaves the first one free to scan.
    const page = await openDashboard(DEMO_SHOP_DISTRIBUTOR.mobile, `UNKNOWN-${Date.now()}`);
    const requests = countCouponRequests(page);
    // Each visit to the scan screen is a new presentation of the code: one check each.
    for (let visit = 1; visit <= 5; visit += 1) {
      await (await byTestId(page, 'home.scanButton')).click();
      await byTestId(page, 'screen.ScanScreen');
      await recordScreen(page);
      const refusal = await waitForBox(page, 'Warning!');
      expect(refusal.colour).toBe(RED);
      expect(requests.checkCoupon).toBe(visit);
      await (await byTestId(page, 'header.back')).click();
      await byTestId(page, 'screen.HomeScreen');
    }
    await (await byTestId(page, 'home.scanButton')).click();
    const waiting = await byTestId(page, 'home.waitingTime');
    expect(await waiting.textContent()).toMatch(/^\d+:\d{2}$/);
    // The server's reason comes along, not only the time.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="toast"]')].some((toast) =>
          /^Too many invalid coupons were scanned\. Please try again after \d+:\d{2} minutes\.$/.test(
            toast.textContent ?? '',
          ),
        ),
      undefined,
      { timeout: DEFAULT_WAIT_MS },
    );
    await byTestId(page, 'screen.HomeScreen');
    expect(await page.getByTestId('screen.ScanScreen').count()).toBe(0);
    expect(requests.checkCoupon).toBe(6);
    expect(pageProblems(page).pageErrors).toEqual([]);
  });
});
