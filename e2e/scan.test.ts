/**
 * Scanning coupons in the browser build: chromium's fake camera shows a QR
 * code of a sandbox coupon, and the app checks and redeems it against the sandbox.
 */
import type { Browser, Page } from 'playwright-core';

import {
  DEMO_DISTRIBUTOR,
  DEMO_SHOP_DISTRIBUTOR,
  fetchSandboxCoupons,
  pickCoupons,
  type SandboxCoupon,
} from '../sandbox/demo';
import {
  byTestId,
  DEFAULT_WAIT_MS,
  expectText,
  launchBrowser,
  openApp,
  pageProblems,
  sandboxUrl,
  signInApi,
} from './harness';

const GREEN = 'rgb(0, 153, 0)';
const RED = 'rgb(255, 0, 0)';

interface SeenBox {
  title: string;
  message: string;
  colour: string;
}

let browser: Browser | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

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
async function openDashboard(mobile: string, qrText: string): Promise<Page> {
  browser = await launchBrowser({ fakeCameraQr: qrText });
  const { storage } = await signInApi(mobile);
  const page = await openApp(browser, { beforeLoad: preloadStorage(storage) });
  await byTestId(page, 'screen.HomeScreen');
  return page;
}

/**
 * Notes every result box the page shows. The scanner opens again at once behind
 * a box and the fake camera keeps showing the same code, so a box can be
 * replaced by the next one within a second.
 */
async function recordBoxes(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const seen = [];
    window.__boxes = seen;
    const look = () => {
      const box = document.querySelector('[data-testid="scan.resultBox"]');
      if (!box) return;
      const part = (id) => (box.querySelector('[data-testid="' + id + '"]') || {}).textContent || '';
      const entry = {
        title: part('scan.resultTitle'),
        message: part('scan.resultMessage'),
        colour: getComputedStyle(box).backgroundColor,
      };
      const last = seen[seen.length - 1];
      if (!last || last.title !== entry.title || last.message !== entry.message) seen.push(entry);
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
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
  it('shows the offer block of a coupon in a running scheme', async () => {
    const coupon = first((await freshCoupons()).scheme, 'unredeemed scheme');
    const page = await openDashboard(DEMO_DISTRIBUTOR.mobile, coupon.qrText);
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
    // Leaving without redeeming keeps the coupon for another run.
    await (await byTestId(page, 'scan.cancelButton')).click();
    await (await byTestId(page, 'header.back')).click();
    await byTestId(page, 'screen.HomeScreen');
    expect(pageProblems(page).pageErrors).toEqual([]);
  });

  it('redeems a good coupon with the green box, refuses it the second time, and the dashboard counts it', async () => {
    const coupon = first((await freshCoupons()).cash, 'unredeemed cash');
    const page = await openDashboard(DEMO_DISTRIBUTOR.mobile, coupon.qrText);
    const before = await totalScanned(page);
    await (await byTestId(page, 'home.scanButton')).click();
    await byTestId(page, 'scan.couponDetails');
    await expectText(page, 'Redeem Cash');
    await recordBoxes(page);
    await (await byTestId(page, 'scan.redeemButton')).click();

    const success = await waitForBox(page, 'SUCCESS');
    expect(success.colour).toBe(GREEN);
    expect(success.message).toMatch(/redeemed successfully/i);
    // The scanner is open again behind the box and reads the same coupon once more.
    const warning = await waitForBox(page, 'Warning!');
    expect(warning.colour).toBe(RED);
    expect(warning.message.length).toBeGreaterThan(0);
    await (await byTestId(page, 'header.back')).click();

    await byTestId(page, 'screen.HomeScreen');
    await waitForText(page, 'home.card.totalCouponsScanned.value', String(before + 1));
    const redeemed = (await fetchSandboxCoupons(sandboxUrl)).find((entry) => entry.serial === coupon.serial);
    expect(redeemed?.redeemed).toBe(true);
    expect(pageProblems(page).pageErrors).toEqual([]);
  });

  it('after enough unknown codes lands on the dashboard with the waiting time', async () => {
    // Another distributor, so the lock-out leaves the first one free to scan.
    const page = await openDashboard(DEMO_SHOP_DISTRIBUTOR.mobile, `UNKNOWN-${Date.now()}`);
    await (await byTestId(page, 'home.scanButton')).click();
    await byTestId(page, 'screen.ScanScreen');
    await recordBoxes(page);
    const refusal = await waitForBox(page, 'Warning!');
    expect(refusal.colour).toBe(RED);
    // Each refusal opens the scanner again; the fake camera keeps showing the code.
    const waiting = await byTestId(page, 'home.waitingTime', 60000);
    expect(await waiting.textContent()).toMatch(/^\d+:\d{2}$/);
    await byTestId(page, 'screen.HomeScreen');
    expect(await page.getByTestId('screen.ScanScreen').count()).toBe(0);
    expect(pageProblems(page).pageErrors).toEqual([]);
  });
});
