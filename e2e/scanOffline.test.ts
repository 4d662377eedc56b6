/**
 * Coupons read without a connection, in the browser build against the sandbox:
 * kept on the phone, kept over a restart, offered once the connection is back,
 * checked and redeemed through the usual dialogs, and gone after a sign-out.
 * Each browser's fake camera shows one coupon; a restart is a new browser with
 * the page's storage carried over.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import en from '../src/localisation/locales/en';
import {
  byTestId,
  DEFAULT_WAIT_MS,
  DEMO_DISTRIBUTOR,
  fetchCoupons,
  launchBrowser,
  openApp,
  pageProblems,
  pickCoupons,
  sandboxUrl,
  signInApi,
  type StorageRecords,
} from './harness';

const KEY = 'KEPT_COUPONS';
const OFFLINE_TOAST = 'No network available! Please check the connectivity settings and try again.';

let browser: Browser | undefined;
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

/** Counts the coupon requests the page sends from now on. */
function countCouponRequests(page: Page): { checkCoupon: number; redeemCoupon: number } {
  const counts = { checkCoupon: 0, redeemCoupon: 0 };
  page.on('request', (request) => {
    const endpoint = new URL(request.url()).pathname.split('/').pop();
    if (endpoint === 'checkCoupon' || endpoint === 'redeemCoupon') counts[endpoint] += 1;
  });
  return counts;
}

/** The page's storage as records, for the next start of the app. */
async function storageOf(context: BrowserContext): Promise<StorageRecords> {
  const { origins } = await context.storageState();
  const own = origins.find((origin) => origin.origin === sandboxUrl);
  return Object.fromEntries((own?.localStorage ?? []).map(({ name, value }) => [name, value]));
}

// Page scripts are written as text: compiled functions may call helpers the page does not have.
const storedKept = (page: Page) =>
  page.evaluate(`localStorage.getItem(${JSON.stringify(KEY)})`) as Promise<string | null>;
const keptTexts = async (page: Page): Promise<string[]> =>
  (JSON.parse((await storedKept(page)) ?? '[]') as { qrText: string }[]).map((coupon) => coupon.qrText);

async function waitForTextOf(page: Page, testId: string, text: string): Promise<void> {
  const script = `Array.from(document.querySelectorAll('[data-testid="${testId}"]')).some((node) => node.textContent === ${JSON.stringify(text)})`;
  await page.waitForFunction(script, undefined, { timeout: DEFAULT_WAIT_MS });
}

async function totalScanned(page: Page): Promise<number> {
  const value = await byTestId(page, 'home.card.totalCouponsScanned.value');
  const read = `(document.querySelector('[data-testid="home.card.totalCouponsScanned.value"]') || {}).textContent`;
  await page.waitForFunction(`/^[0-9]+$/.test(${read} || '')`, undefined, { timeout: DEFAULT_WAIT_MS });
  return Number(await value.textContent());
}

/**
 * Starts the app with a camera showing `qrText` (none when undefined) and the
 * given storage, on the dashboard, and cuts the connection once the dashboard
 * has fetched what it needs ahead.
 */
async function startOffline(qrText: string | undefined, storage: StorageRecords): Promise<Page> {
  browser = await launchBrowser({ fakeCameraQr: qrText });
  const page = await openApp(browser, { storage });
  await byTestId(page, 'screen.HomeScreen');
  await totalScanned(page);
  // The scan screen's code and the QR reader come ahead, while there is a connection.
  await page.waitForLoadState('networkidle');
  await page.context().setOffline(true);
  return page;
}

/** SCAN while offline: the alert, CONTINUE, then the camera reads its coupon once. */
async function scanOffline(page: Page, expectedKept: string): Promise<void> {
  await (await byTestId(page, 'home.scanButton')).click();
  await byTestId(page, 'screen.ScanScreen');
  await (await byTestId(page, 'dialog.button.CONTINUE')).click();
  await waitForTextOf(page, 'toast', OFFLINE_TOAST);
  await waitForTextOf(page, 'scan.kept', expectedKept);
  // The scanner is open again for the next pack.
  await byTestId(page, 'scan.scanner');
}

async function backToDashboard(page: Page, offline = false): Promise<void> {
  await (await byTestId(page, 'header.back')).click();
  await byTestId(page, 'screen.HomeScreen');
  // The dashboard's totals cannot be loaded: it says so.
  if (offline) await (await byTestId(page, 'dialog.button.OK')).click();
}

describe('coupons read without a connection', () => {
  it('keeps two coupons read three times, over a restart, sends nothing, then checks and redeems them in order when the connection is back', async () => {
    const { cash } = pickCoupons(await fetchCoupons(), DEMO_DISTRIBUTOR.brandId);
    if (cash.length < 2) throw new Error('the sandbox has fewer than two unredeemed cash coupons left');
    const [first, second] = cash;
    const session = await signInApi(DEMO_DISTRIBUTOR.mobile);

    // The first pack, read on two visits to the scan screen: kept once.
    let page = await startOffline(first.qrText, session.storage);
    let requests = countCouponRequests(page);
    await scanOffline(page, 'Kept for later: 1 coupon');
    await backToDashboard(page, true);
    await waitForTextOf(page, 'home.keptCoupons.text', '1 coupon waiting');
    await scanOffline(page, 'Kept for later: 1 coupon');
    expect(await keptTexts(page)).toEqual([first.qrText]);
    expect(requests).toEqual({ checkCoupon: 0, redeemCoupon: 0 });
    expect(pageProblems(page).pageErrors).toEqual([]);
    let stored = await storageOf(page.context());
    await browser?.close();

    // A restart keeps it; the second pack joins it.
    page = await startOffline(second.qrText, stored);
    requests = countCouponRequests(page);
    // It started with a connection, so the check was offered; not now.
    await waitForTextOf(page, 'dialog', '1 coupon is waiting to be checked.CHECK NOWLATER');
    await (await byTestId(page, 'dialog.button.LATER')).click();
    await waitForTextOf(page, 'home.keptCoupons.text', '1 coupon waiting');
    await scanOffline(page, 'Kept for later: 2 coupons');
    expect(await keptTexts(page)).toEqual([first.qrText, second.qrText]);
    expect(requests).toEqual({ checkCoupon: 0, redeemCoupon: 0 });
    await backToDashboard(page, true);
    await waitForTextOf(page, 'home.keptCoupons.text', '2 coupons waiting');
    stored = await storageOf(page.context());
    await browser?.close();

    // Back online, on a phone whose camera shows nothing: the dialog comes once.
    browser = await launchBrowser();
    const dialogs: string[] = [];
    page = await openApp(browser, {
      storage: stored,
      beforeLoad: async (opened) => {
        requests = countCouponRequests(opened);
        await opened.exposeFunction('__dialogShown', (text: string) => {
          dialogs.push(text);
        });
        await opened.addInitScript({
          content: `document.addEventListener('DOMContentLoaded', () => {
            let shown = null;
            new MutationObserver(() => {
              const dialog = document.querySelector('[data-testid="dialog"]');
              if (dialog && dialog !== shown) window.__dialogShown(dialog.textContent || '');
              shown = dialog;
            }).observe(document.body, { subtree: true, childList: true });
          });`,
        });
      },
    });
    await byTestId(page, 'screen.HomeScreen');
    const before = await totalScanned(page);
    await waitForTextOf(page, 'dialog', '2 coupons are waiting to be checked.CHECK NOWLATER');
    await (await byTestId(page, 'dialog.button.CHECK NOW')).click();

    // Each through the usual flow, in the order read.
    for (const [index, coupon] of [first, second].entries()) {
      await byTestId(page, 'scan.couponDetails');
      expect(await (await byTestId(page, 'scan.couponDetails')).innerText()).toContain('Redeem Cash');
      expect(requests.checkCoupon).toBe(index + 1);
      await (await byTestId(page, 'scan.redeemButton')).click();
      await waitForTextOf(page, 'scan.resultTitle', 'SUCCESS');
      expect(requests.redeemCoupon).toBe(index + 1);
      const redeemed = (await fetchCoupons()).find((entry) => entry.serial === coupon.serial);
      expect(redeemed?.redeemed).toBe(true);
    }
    await page.waitForFunction(`!document.querySelector('[data-testid="scan.kept"]')`, undefined, {
      timeout: DEFAULT_WAIT_MS,
    });
    expect(await keptTexts(page)).toEqual([]);
    await backToDashboard(page);
    await waitForTextOf(page, 'home.card.totalCouponsScanned.value', String(before + 2));
    expect(await page.getByTestId('home.keptCoupons').count()).toBe(0);
    expect(dialogs.filter((text) => text.includes('waiting to be checked'))).toHaveLength(1);
    expect(requests).toEqual({ checkCoupon: 2, redeemCoupon: 2 });
    expect(pageProblems(page).pageErrors).toEqual([]);
  });

  it('reads nothing under the offline alert while the camera shows a coupon, and keeps it once CONTINUE is pressed', async () => {
    const session = await signInApi(DEMO_DISTRIBUTOR.mobile);
    const qrText = `UNDER-ALERT-${Date.now()}`;
    const page = await startOffline(qrText, session.storage);
    const requests = countCouponRequests(page);
    await (await byTestId(page, 'home.scanButton')).click();
    await byTestId(page, 'dialog.button.CONTINUE');
    // The camera runs behind the alert with the reader loaded, long enough to have read the code many times.
    await byTestId(page, 'scan.viewfinder');
    const playing = `(() => {
      const video = document.querySelector('[data-testid="scan.scanner"] video');
      return !!video && video.readyState >= 2 && !video.paused
        && !document.querySelector('[data-testid="scan.decoderLoading"]');
    })()`;
    await page.waitForFunction(playing, undefined, { timeout: DEFAULT_WAIT_MS });
    await page.waitForTimeout(2500);
    // Neither kept nor closed: the scanner is still open, and says nothing was kept.
    expect(await storedKept(page)).toBeNull();
    expect(await page.getByTestId('scan.kept').count()).toBe(0);
    expect(await page.getByTestId('scan.closed').count()).toBe(0);
    expect(await page.getByTestId('scan.scanner').count()).toBe(1);

    await (await byTestId(page, 'dialog.button.CONTINUE')).click();
    await waitForTextOf(page, 'toast', OFFLINE_TOAST);
    await waitForTextOf(page, 'scan.kept', 'Kept for later: 1 coupon');
    expect(await keptTexts(page)).toEqual([qrText]);
    expect(requests).toEqual({ checkCoupon: 0, redeemCoupon: 0 });
    expect(pageProblems(page).pageErrors).toEqual([]);
  });

  it('a sign-out clears the kept coupons', async () => {
    const session = await signInApi(DEMO_DISTRIBUTOR.mobile);
    const page = await startOffline(`KEPT-${Date.now()}`, session.storage);
    await scanOffline(page, 'Kept for later: 1 coupon');
    await backToDashboard(page, true);
    await page.context().setOffline(false);
    // LATER: nothing is checked, and the line stays.
    await (await byTestId(page, 'dialog.button.LATER')).click();
    await waitForTextOf(page, 'home.keptCoupons.text', '1 coupon waiting');

    await (await byTestId(page, 'header.menu')).click();
    await (await byTestId(page, 'sidemenu.logout')).click();
    await (await byTestId(page, `dialog.button.${en.login.alertYes}`)).click();
    await byTestId(page, 'screen.LoginScreen');
    expect(await storedKept(page)).toBeNull();
    expect(pageProblems(page).pageErrors).toEqual([]);
  });
});
